import { setHtml } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import type { Settings } from '../core/records.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { loadAnalyser, loadGrammarHereTexts } from './analyser-loader.ts';
import { proseSentences } from './prose-sentences.ts';

// Sentences analysed between two yields to the page: some 15 ms of work.
const perSlice = 8;
const markClass = 'gh-mark';

export interface GrammarMarksNeeds {
  tools: HTMLElement;
  prose: HTMLElement;
  /** `grammarMarks` is kept here, with the reader's other settings. */
  settings: Settings;
  save: () => void;
  t: (key: string) => string;
  /** The stored course progress: the learner's level is the first whose exam is not passed. */
  progress: () => unknown;
}

/**
 * The reader's optional grammar marks: a toggle in the tools and, while it is on, a mark on the
 * words of each sentence that uses a topic of the learner's current level. Marks are drawn again
 * when the text is replaced (a book's next page). Returns the undo for when the reader is left.
 */
export function attachGrammarMarks(needs: GrammarMarksNeeds): () => void {
  const { tools, prose, settings } = needs;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'tool gh-marks';
  // An icon, as the theme button has: the tools must fit a narrow screen.
  setHtml(button, icon('grammar'));
  button.setAttribute('aria-label', needs.t('gh.marksHint'));
  button.title = needs.t('gh.marksHint');
  const theme = tools.querySelector('[data-act="theme"]');
  if (theme) theme.after(button);
  else tools.append(button);

  let run = 0;
  const isOn = () => settings.grammarMarks === true;
  const clear = () => prose.querySelectorAll(`.${markClass}`).forEach((span) => span.classList.remove(markClass));

  async function mark(): Promise<void> {
    const mine = ++run;
    button.setAttribute('aria-pressed', String(isOn()));
    clear();
    if (!isOn()) return;
    const analyser = await loadAnalyser().catch(() => null);
    if (!analyser || mine !== run) return;
    const level = analyser.levelNow(needs.progress());
    const sentences = proseSentences(prose);
    for (let i = 0; i < sentences.length; i++) {
      if (i && i % perSlice === 0) {
        await yieldToPage();
        if (mine !== run) return;
      }
      if (analyser.topicsOf(sentences[i].text, [level]).length) for (const span of sentences[i].spans) span.classList.add(markClass);
    }
  }

  button.addEventListener('click', () => {
    settings.grammarMarks = !isOn();
    needs.save();
    void mark();
  });
  // A book page turn replaces the text: its sentences are marked afresh.
  const observer = new MutationObserver(() => void mark());
  observer.observe(prose, { childList: true });
  void mark();
  return () => {
    run++;
    observer.disconnect();
    button.remove();
  };
}

/** `attachGrammarMarks` once the texts it names its toggle with have joined the catalogue. */
export async function loadGrammarMarks(): Promise<typeof attachGrammarMarks> {
  await loadGrammarHereTexts();
  return attachGrammarMarks;
}
