// Runs inside Chromium: a text's coverage for a learner with 100,000 known families, and the
// vocabulary check drawn and made ready, driven by bench/run.ts.
import { buildFormIndex } from '../src/core/store-records.ts';
import { setLanguage } from '../src/i18n/translator.ts';
import { type CoverageNeeds, textCoverage } from '../src/vocab/coverage.ts';
import { encodeFamilies, pack } from '../src/vocab/family-log.ts';
import { loadLemmatizer } from '../src/vocab/lemma-table.ts';
import { familyRanks } from '../src/vocab/live-estimate.ts';
import { loadTest } from '../src/vocab/load-test.ts';
import { createVocabulary } from '../src/vocab/vocabulary.ts';
import { createVocabTestScreen } from '../src/vocab/vocab-test-screen.ts';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';
import written from '../test/fake-services/derived/guardian-articles.json';

setLanguage('en');
const view = document.getElementById('view') as HTMLElement;

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const longBook = carol.repeat(Math.ceil(200_000 / words(carol)));
// Sixteen news bodies of a list answer, as the Guardian's plain body text.
const news = Array.from({ length: 16 }, (_, i) => written[i % written.length].paragraphs.join('\n'));

async function learner(): Promise<CoverageNeeds> {
  const ranks = await familyRanks();
  // 100,000 known families: the ranking's own and made-up ones past its end.
  const marks = new Map<string, number>();
  const at = Date.now();
  for (const family of [...ranks.keys()].slice(0, 20_000)) marks.set(family, pack('known', at));
  for (let i = marks.size; i < 100_000; i++) marks.set(`family${i}`, pack('known', at));
  const store = { words: {}, vocab: encodeFamilies(marks, at) };
  const vocabulary = createVocabulary({ store, formIndex: buildFormIndex(store.words), touch() {}, save: async () => true, knownEntries: () => 0 });
  vocabulary.setLemmatizer(await loadLemmatizer());
  return { familyOf: vocabulary.lemmaOf, statusOf: vocabulary.statusOf, rankOf: (family) => ranks.get(family) ?? Infinity, priorFamilies: 5_000 };
}

let needs: CoverageNeeds | null = null;
const screen = createVocabTestScreen({ loadTest, keep() {}, current: () => null });

const bench = {
  /** The learner made and their families read in, as start-up does before any text is opened. */
  async prepare(): Promise<void> {
    needs ??= await learner();
    needs.statusOf('the');
  },
  /** Coverage of the long book, in ms; the first call meets every form for the first time. */
  book(): number {
    const started = performance.now();
    textCoverage(longBook, needs as CoverageNeeds);
    return performance.now() - started;
  },
  /** Coverage of the sixteen news items of one list answer, in ms. */
  news(): number {
    const started = performance.now();
    for (const text of news) textCoverage(text, needs as CoverageNeeds);
    return performance.now() - started;
  },
  /** From the click that opens the check to its first word on the page, in ms. */
  async testReady(): Promise<number> {
    view.replaceChildren();
    const started = performance.now();
    screen.render(view, 'dictionary');
    view.querySelector<HTMLElement>('[data-act="start"]')?.click();
    await new Promise<void>((resolve) => {
      const check = () => (view.querySelector('.vt-word')?.textContent ? resolve() : requestAnimationFrame(check));
      check();
    });
    return performance.now() - started;
  },
  bookWords: () => words(longBook),
  newsWords: () => news.reduce((sum, text) => sum + words(text), 0),
};

Object.assign(window, { bench });
