// Runs inside Chromium: word statuses over the real store, with 100,000 known families and
// 50,000 saved words, driven by bench/run.ts.
import { openStoreBackend } from '../src/core/storage.ts';
import { checkWrites, connectStore, formIndex, loadStore, save, store, touch, touchAll } from '../src/core/store.ts';
import { paginateBook } from '../src/reader/paginate.ts';
import { bookPageMarkup } from '../src/reader/reader-markup.ts';
import { wrapWords } from '../src/reader/word-spans.ts';
import { encodeFamilies, pack } from '../src/vocab/family-log.ts';
import { connectVocabulary, loadLemmas, vocabulary } from '../src/vocab/live-vocabulary.ts';
import { createVocabulary } from '../src/vocab/vocabulary.ts';
import { makeWords } from '../test/word-entries.ts';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';
import { deleteDatabase } from './page-storage.ts';

checkWrites(false);
const prose = document.getElementById('prose') as HTMLElement;
const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;
const bookPage = paginateBook(carol).reduce((best, page) => (wordCount(page.join(' ')) > wordCount(best.join(' ')) ? page : best));

/** Made-up lemmas of letters only, some 8 letters long, as a real list averages. */
const lemmaOf = (n: number): string => {
  let text = '';
  for (let k = n + 1_000_000; k > 0; k = Math.floor(k / 26)) text += String.fromCharCode(97 + (k % 26));
  return text.slice(0, 8);
};

let turn = 0;

const bench = {
  /** The store as after a reload: 50,000 saved words, 100,000 known families, a third of the page's words among them. */
  async setUp(families: number, saved: number): Promise<Record<string, number>> {
    await deleteDatabase('tavro');
    loadStore(await openStoreBackend());
    connectStore({ refreshDueBadge() {}, saveFailed() {} });
    connectVocabulary();
    await loadLemmas();
    Object.assign(store.words, makeWords(saved));
    const marks = new Map<string, number>();
    const now = Date.now();
    const pageWords = [...new Set(bookPage.join(' ').toLowerCase().match(/[a-z]+/g))];
    pageWords.forEach((word, i) => i % 3 === 0 && marks.set(vocabulary.lemmaOf(word), pack('known', now)));
    for (let i = 0; marks.size < families; i++) marks.set(lemmaOf(i), pack(i % 10 ? 'known' : 'ignored', now - i * 1000));
    store.vocab = encodeFamilies(marks, now);
    touchAll();
    await save();
    loadStore(await openStoreBackend());
    return {
      pageWords: wordCount(bookPage.join(' ')),
      families: marks.size,
      saved: Object.keys(store.words).length,
      logBytes: new TextEncoder().encode(store.vocab ?? '').length,
      snapshotBytes: new TextEncoder().encode(JSON.stringify({ vocab: store.vocab })).length,
    };
  },

  /** ms to read the families from the loaded store, as the first status asked after start-up does. */
  loadVocabulary(): number {
    const started = performance.now();
    createVocabulary({ store, formIndex, touch, save, knownEntries: () => 0 }).version();
    return performance.now() - started;
  },

  /** ms to wrap and mark the page's words by status. */
  wrapAndMark(): number {
    prose.innerHTML = bookPageMarkup(bookPage);
    const started = performance.now();
    wrapWords(prose);
    return performance.now() - started;
  },

  /** ms to open and load the stored store (50,000 words), with the families stored beside them or not. */
  async startUp(withFamilies: number): Promise<number> {
    const held = store.vocab;
    if (!withFamilies) {
      store.vocab = '';
      await save();
    }
    const started = performance.now();
    loadStore(await openStoreBackend());
    vocabulary.version();
    const ms = performance.now() - started;
    if (!withFamilies) {
      store.vocab = held;
      await save();
    }
    return ms;
  },

  /** ms of the page's thread for a save of one changed word, the families riding along in the small record. */
  async saveOne(withFamilies: number): Promise<number> {
    const held = store.vocab;
    if (!withFamilies) store.vocab = '';
    const id = Object.keys(store.words)[turn++ % 1000];
    store.words[id].updatedAt = Date.now();
    touch(id);
    const started = performance.now();
    const written = save();
    const ms = performance.now() - started;
    await written;
    store.vocab = held;
    return ms;
  },

  /** ms of the page's thread to mark 300 new words known and hand the change to storage. */
  pageTurn(): number {
    turn++;
    const forms = Array.from({ length: 300 }, (_, i) => `zq${lemmaOf(turn * 1000 + i)}`);
    const started = performance.now();
    vocabulary.markFamilies(forms, 'known');
    return performance.now() - started;
  },
};

Object.assign(window, { bench });
