/*
 * Runs the yes/no test inside one section whose content is replaced as the learner moves from
 * introduction to questions to result. A test is fetched ahead, `start` waits for it, and each
 * answer is stored at the position of its word, so that scoring can pair the two lists. `asking`
 * holds the words only while questions are on screen; clicks and keys count as answers only then.
 * A result goes to the caller for keeping when the scoring yields an estimate, not when it is
 * unreliable.
 */
import { onCleanup } from '../core/cleanup.ts';
import { esc, setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { getLang, plural, t } from '../i18n/translator.ts';
import { type Estimate, scoreTest, type TestItem } from './estimate.ts';
import type { StoredEstimate } from './estimate-record.ts';

/** Where the test was opened from: right after the language choice, or from the dictionary. */
export type TestEntry = 'start' | 'dictionary';

export interface VocabTestNeeds {
  /** A fresh test; rejects when its word lists cannot be fetched. */
  loadTest(): Promise<TestItem[]>;
  /** Keeps a finished test's estimate. */
  keep(estimate: Extract<Estimate, { kind: 'estimate' }>): void;
  /**
   * Null when no estimate is held; the introduction then leaves out the note that a new test
   * replaces the old one.
   */
  current(): StoredEstimate | null;
}

const leaveRoute: Record<TestEntry, string> = { start: '#/', dictionary: '#/dictionary' };

const count = (n: number): string => n.toLocaleString(getLang());

/**
 * Only the text is escaped. `act` is written as it is and has to be one the click listener
 * handles: "start" or "leave".
 */
function buttons(...parts: [act: string, text: string, primary?: boolean][]): string {
  return (
    '<div class="vt-actions">' +
    parts.map(([act, text, primary]) => `<button type="button" class="btn${primary ? ' primary' : ''}" data-act="${act}">${esc(text)}</button>`).join('') +
    '</div>'
  );
}

/**
 * Also shown again after a failed fetch, with an alert; its start button then tries the newly
 * fetched test.
 */
function introMarkup(entry: TestEntry, held: StoredEstimate | null, failed = false): string {
  return (
    pageHead(t('vt.kicker'), t('vt.title'), t('vt.lead')) +
    `<p class="vt-note">${esc(t('vt.why'))}</p>` +
    (held ? `<p class="vt-note">${esc(t('vt.replaces'))}</p>` : '') +
    (failed ? `<p class="vt-fail" role="alert">${esc(t('vt.loadFail'))}</p>` : '') +
    buttons(['start', t('vt.start'), true], ['leave', t(entry === 'start' ? 'vt.skip' : 'vt.back')])
  );
}

/**
 * Step, word and bar start out empty and are filled by `ask`, so the buttons and their focus
 * survive from word to word. The live region has screen readers speak each new word.
 */
function questionMarkup(): string {
  return (
    '<header class="page-head"><p class="kicker vt-step"></p>' +
    `<h1 tabindex="-1">${esc(t('vt.question'))}</h1></header>` +
    '<div class="vt-card"><p class="vt-word" lang="en" aria-live="assertive"></p></div>' +
    '<div class="vt-actions vt-answers">' +
    `<button type="button" class="btn primary" data-answer="yes">${esc(t('vt.yes'))}</button>` +
    `<button type="button" class="btn" data-answer="no">${esc(t('vt.no'))}</button></div>` +
    '<div class="vt-bar" aria-hidden="true"><span></span></div>' +
    `<p class="vt-keys">${esc(t('vt.keys'))}</p>`
  );
}

/**
 * An unreliable result has no figures to show, so it returns early and makes trying again the
 * primary button; with an estimate, leaving is the primary one.
 */
function resultMarkup(entry: TestEntry, estimate: Estimate): string {
  const leave = t(entry === 'start' ? 'vt.done' : 'vt.back');
  if (estimate.kind === 'unreliable') {
    return pageHead(t('vt.resultKicker'), t('vt.unreliableHead'), t('vt.unreliable')) + buttons(['start', t('vt.again'), true], ['leave', leave]);
  }
  return (
    pageHead(
      t('vt.resultKicker'),
      plural('vt.families', estimate.families, { n: count(estimate.families) }),
      t('vt.range', { low: count(estimate.low), high: count(estimate.high) }),
    ) +
    `<p class="vt-band"><span class="vt-band-tag">${esc(estimate.band)}</span> ${esc(t(`vt.band.${estimate.band}`))}</p>` +
    `<p class="vt-note">${esc(t('vt.prior'))}</p>` +
    buttons(['leave', leave, true], ['start', t('vt.again')])
  );
}

/** The yes/no vocabulary test: an introduction, one word at a time, then the estimate. */
export function createVocabTestScreen(needs: VocabTestNeeds) {
  return {
    render(view: HTMLElement, entry: TestEntry): void {
      setHtml(view, `<section class="screen vt-screen">${introMarkup(entry, needs.current())}</section>`);
      const screen = view.querySelector<HTMLElement>('.vt-screen') as HTMLElement;
      // Fetched while the introduction is read, so the first word shows at once.
      const fetchTest = () => {
        const test = needs.loadTest();
        // Waited for only once the learner starts; a failure then is shown, not thrown.
        test.catch(() => undefined);
        // The original promise is returned, not the one with the catch, so awaiting it in `start`
        // still sees the failure.
        return test;
      };
      let items = fetchTest();
      let answers: boolean[] = [];
      // Null outside the questions; `ask`, `answer` and the key listener all stop on that.
      let asking: TestItem[] | null = null;

      const heading = () => screen.querySelector<HTMLElement>('h1');
      // Clears `asking` first, so a key pressed on the introduction or result no longer counts as
      // an answer. The focused heading tells screen readers that the content changed; tabindex -1
      // lets a script focus it.
      function show(markup: string): void {
        asking = null;
        setHtml(screen, markup);
        heading()?.setAttribute('tabindex', '-1');
        heading()?.focus();
      }

      // The number of answers given is the index of the next word. With 2 of 40 answered it shows
      // step 3 and a bar at 5%, so the bar counts finished words and starts at 0%.
      function ask(): void {
        if (!asking) return;
        const at = answers.length;
        (screen.querySelector('.vt-step') as HTMLElement).textContent = t('vt.step', { a: at + 1, b: asking.length });
        (screen.querySelector('.vt-word') as HTMLElement).textContent = asking[at].word;
        screen.querySelector<HTMLElement>('.vt-bar span')?.style.setProperty('width', `${(at / asking.length) * 100}%`);
      }

      function answer(yes: boolean): void {
        if (!asking) return;
        answers.push(yes);
        if (answers.length < asking.length) return ask();
        // Reached when there are as many answers as words, so each answer has its word at the same
        // index.
        const estimate = scoreTest(asking, answers);
        // Only a finished, scored test is kept: one left half-way leaves the old estimate as it was.
        if (estimate.kind === 'estimate') needs.keep(estimate);
        show(resultMarkup(entry, estimate));
      }

      async function start(): Promise<void> {
        let planned: TestItem[];
        try {
          planned = await items;
        } catch {
          // A rejected promise stays rejected: without a new fetch every further try would fail at
          // once.
          items = fetchTest();
          return show(introMarkup(entry, needs.current(), true));
        }
        // The learner may have left the screen while the lists were loading; nothing is drawn or
        // focused then.
        if (!screen.isConnected) return;
        // A second round asks other words.
        items = fetchTest();
        // Old answers go before the new words are set, or the second round would begin in the
        // middle. The question markup has to be in place before `ask`, which fills its elements
        // without checking that they exist.
        answers = [];
        setHtml(screen, questionMarkup());
        asking = planned;
        ask();
        screen.querySelector<HTMLElement>('[data-answer="yes"]')?.focus();
      }

      // Set on the section, which stays while its content is swapped, so it serves the buttons of
      // every stage.
      screen.addEventListener('click', (event) => {
        const target = (event.target as Element).closest<HTMLElement>('[data-act], [data-answer]');
        if (!target) return;
        if (target.dataset.answer) return answer(target.dataset.answer === 'yes');
        if (target.dataset.act === 'start') void start();
        else if (target.dataset.act === 'leave') location.hash = leaveRoute[entry];
      });
      // Y or the right arrow means yes, N or the left arrow no. Repeats are dropped so that a held
      // key answers one word, and combinations with Alt, Ctrl or Meta are left to the browser.
      const onKey = (event: KeyboardEvent): void => {
        if (!asking || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
        const key = event.key.toLowerCase();
        if (key !== 'y' && key !== 'n' && key !== 'arrowright' && key !== 'arrowleft') return;
        event.preventDefault();
        answer(key === 'y' || key === 'arrowright');
      };
      document.addEventListener('keydown', onKey);
      // The key listener sits on the document so that it works wherever the focus is; it would
      // outlive the screen if it were not removed here.
      onCleanup(() => document.removeEventListener('keydown', onKey));
    },
  };
}

