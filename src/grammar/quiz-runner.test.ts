// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, $$, esc } from '../core/dom.ts';
import type { GrammarTask } from './model.ts';
import { examAdvanceMs, renderGap, runQuiz, settleMs, type QuizOptions, type QuizResult } from './quiz-runner.ts';

const choice: GrammarTask = { q: 'They ___ here.', o: ['is', 'are', 'am'], a: 1, r: 0 };
const typed: GrammarTask = { q: 'She ___ tea. (like)', a: ['likes'], r: 1 };
const order: GrammarTask = { w: 'Where is my red bag?', r: 0 };

let cleanups: (() => void)[] = [];
let container: HTMLElement;

/**
 * Acts out the learner leaving. splice(0) empties the list as it hands the entries over, so each
 * cleanup runs once even when a test calls this itself and afterEach calls it again.
 */
function leave(): void {
  for (const undo of cleanups.splice(0)) undo();
  container.remove();
}

/**
 * Options are spread last, so a test can switch on feedback. Passing another onDone would leave
 * the returned mock uncalled.
 */
function start(tasks: GrammarTask[], options: Partial<QuizOptions> = {}) {
  const done = vi.fn<(results: QuizResult[]) => void>();
  const deps = {
    // Returns the key itself, with any parameters as JSON, so tests expect texts such as qOf
    // {"a":2,"b":2} and depend on no translation.
    t: (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key),
    esc,
    $,
    $$,
    onCleanup: (undo: () => void) => cleanups.push(undo),
  };
  runQuiz(deps, container, tasks, { feedback: false, onDone: done, ...options });
  return done;
}

/**
 * Returns false when a listener prevented the default action, which one test relies on. Bubbling
 * lets a key sent to an input reach listeners further up.
 */
const key = (k: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));
/**
 * A new question ignores input until this time has passed, so tests call it before answering
 * unless they check that very pause.
 */
const settle = () => vi.advanceTimersByTime(settleMs);
/**
 * Compares only the end of the button's text, so a label in front of the option does not matter.
 */
const optionShowing = (text: string) => $$('.quiz-option', container).find((b) => b.textContent?.endsWith(text)) as HTMLElement;
const count = () => $('.quiz-count', container)?.textContent;

beforeEach(() => {
  // The clocks are faked along with the timers, so code that measures elapsed time sees the same
  // advance as code that waits for a timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Runs before the real timers return, so a cleanup that clears a timeout still meets the fake
  // clock that set it.
  leave();
  cleanups = [];
  vi.useRealTimers();
});

describe('renderGap', () => {
  // Only the first gap is filled, an empty answer leaves a blank of visible width, and both prompt
  // and answer are escaped. Without a gap the answer is not shown.
  it.each([
    ['A ___ b ___', '', 'A <span class="gap">&nbsp;</span> b ___'],
    ['A ___ b', 'x & y', 'A <span class="gap filled">x &amp; y</span> b'],
    ['Which <one> is right?', 'x', 'Which &lt;one&gt; is right?'],
  ])('%j with %j', (prompt, answer, markup) => {
    expect(renderGap(prompt, answer)).toBe(markup);
  });
});

describe('exam mode', () => {
  it('shows a chosen option for a moment, records it, and moves on once also when "next" is pressed meanwhile', () => {
    const done = start([choice, typed]);
    settle();
    optionShowing('are').click();
    expect(optionShowing('are').classList.contains('sel')).toBe(true);
    // Pressed while the delayed step is still pending. If that step survived the press, the wait
    // below would run it on question 2 and skip the typed task.
    $<HTMLButtonElement>('.quiz-go', container)?.click();
    expect(count()).toBe('qOf {"a":2,"b":2}');
    vi.advanceTimersByTime(examAdvanceMs);
    expect(count()).toBe('qOf {"a":2,"b":2}');
    settle();
    $<HTMLButtonElement>('.quiz-go', container)?.click();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0].map((r) => [r.ok, r.given])).toEqual([
      [true, 'are'],
      [false, ''],
    ]);
  });

  it('records nothing when the learner leaves before the delayed step', () => {
    const done = start([choice]);
    settle();
    // Picks "are" by its number and starts the delay. In a run of one question the delayed step
    // would finish the run, so the silent mock shows that leaving cancelled it.
    key('2');
    leave();
    vi.advanceTimersByTime(examAdvanceMs * 2);
    expect(done).not.toHaveBeenCalled();
  });

  it('takes a held or doubled Enter once: the next question is not recorded unanswered', () => {
    const done = start([typed, typed, order]);
    settle();
    const input = $<HTMLInputElement>('.quiz-input', container) as HTMLInputElement;
    input.value = 'likes';
    key('Enter', {}, input);
    expect(count()).toBe('qOf {"a":2,"b":3}');
    const next = $<HTMLInputElement>('.quiz-input', container) as HTMLInputElement;
    expect(document.activeElement).toBe(next);
    // Neither the held key nor a second separate press counts before the pause is over. After it,
    // Enter on the empty input does move on, because exam mode accepts a blank answer and records
    // it as wrong.
    key('Enter', { repeat: true }, next);
    key('Enter', {}, next);
    expect(count()).toBe('qOf {"a":2,"b":3}');
    settle();
    key('Enter', {}, next);
    expect(count()).toBe('qOf {"a":3,"b":3}');
    // A repeated Enter reaching a focused button is held back before it presses it.
    const go = $<HTMLButtonElement>('.quiz-go', container) as HTMLButtonElement;
    // false means the default was prevented. That is the thing to check here, since jsdom does not
    // turn a dispatched Enter into a button press by itself.
    expect(key('Enter', { repeat: true }, go)).toBe(false);
    settle();
    key('Enter');
    expect(done.mock.calls[0][0].map((r) => [r.ok, r.given])).toEqual([
      [true, 'likes'],
      [false, ''],
      [false, ''],
    ]);
  });

  it('does not let the tail of the last press choose on the new question', () => {
    start([typed, choice, order]);
    settle();
    const input = $<HTMLInputElement>('.quiz-input', container) as HTMLInputElement;
    input.value = 'likes';
    key('Enter', {}, input);
    // Enter on the focused first option, or a second click, arrives as a click at once.
    const first = document.activeElement as HTMLButtonElement;
    expect(first.matches('.quiz-option')).toBe(true);
    first.click();
    key('2');
    expect($$('.quiz-option.sel', container)).toHaveLength(0);
    settle();
    key('3');
    vi.advanceTimersByTime(examAdvanceMs);
    expect(count()).toBe('qOf {"a":3,"b":3}');
    // The same pause guards word chips: this click comes right after the question changed, so
    // nothing moves.
    ($('.quiz-pool .chip', container) as HTMLElement).click();
    expect($$('.quiz-built .chip', container)).toHaveLength(0);
  });

  it('ignores keys once the run is over', () => {
    const done = start([choice]);
    settle();
    // Enter without a choice records a blank and ends this run of one question. The later keys and
    // the wait must not report it again.
    key('Enter');
    expect(done).toHaveBeenCalledTimes(1);
    key('1');
    key('Enter');
    vi.advanceTimersByTime(examAdvanceMs);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('practice mode', () => {
  const ruleMarkupOf = (task: GrammarTask) => `rule ${task.r}`;

  it('judges a choice at once, shows the right one, the rule after a mistake, and goes on with Enter', () => {
    const done = start([choice, choice], { feedback: true, ruleMarkupOf });
    settle();
    // There are only three options, so 4 selects nothing and brings no feedback.
    key('4');
    expect($('.quiz-feedback', container)?.textContent).toBe('');
    optionShowing('am').click();
    expect(optionShowing('am').className).toContain('wrong');
    expect(optionShowing('are').className).toContain('right');
    // The gap shows the right answer, not the "am" that was picked; the result at the end still
    // records "am".
    expect($('.quiz-prompt', container)?.innerHTML).toContain('<span class="gap filled">are</span>');
    expect($('.quiz-feedback .bad', container)?.textContent).toBe('✗ wrong arerule 0');
    const go = $<HTMLButtonElement>('.quiz-go', container);
    expect(go?.textContent).toBe('next');
    expect(document.activeElement).toBe(go);
    // A judged question is closed: the number key must not select a second option.
    key('1');
    expect($$('.quiz-option.sel', container)).toHaveLength(1);
    key('Enter');
    settle();
    optionShowing('are').click();
    expect($$('.quiz-option.wrong', container)).toHaveLength(0);
    // The exact text also shows that no rule is added after a right answer.
    expect($('.quiz-feedback .ok', container)?.textContent).toBe('✓ correct');
    expect($('.quiz-go', container)?.textContent).toBe('finish');
    key('Enter');
    expect(done.mock.calls[0][0].map((r) => [r.ok, r.given])).toEqual([
      [false, 'am'],
      [true, 'are'],
    ]);
  });

  it('asks for an answer instead of judging an empty one', () => {
    const done = start([typed, order], { feedback: true });
    settle();
    const input = $<HTMLInputElement>('.quiz-input', container) as HTMLInputElement;
    // In practice an empty answer brings a hint and leaves the question open, unlike in exam mode,
    // where it is recorded.
    key('Enter', {}, input);
    expect($('.quiz-feedback .hint', container)?.textContent).toBe('typeAnswer');
    // Counts as "likes": outer blanks, the capital and the final dot make no difference.
    input.value = '  Likes. ';
    key('Enter', {}, input);
    expect(input.readOnly).toBe(true);
    expect(input.classList.contains('right')).toBe(true);
    key('Enter');
    settle();
    key('Enter');
    expect($('.quiz-feedback .hint', container)?.textContent).toBe('buildSentence');
    expect(done).not.toHaveBeenCalled();
    expect(count()).toBe('qOf {"a":2,"b":2}');
  });

  it('moves word chips between pool and sentence, Backspace takes the last back, and judged chips stay put', () => {
    const done = start([order], { feedback: true });
    settle();
    const pool = () => $$('.quiz-pool .chip', container).map((c) => c.textContent);
    const built = () => $$('.quiz-built .chip', container).map((c) => c.textContent);
    const click = (area: string, word: string) =>
      $$(`.quiz-${area} .chip`, container)
        .find((c) => c.textContent === word)
        ?.click();
    // Sorted because the pool is drawn with the real shuffle. "where" has lost its capital, so the
    // chip does not give away the first place.
    expect(pool().sort()).toEqual(['bag', 'is', 'my', 'red', 'where']);
    expect($('.quiz-built', container)?.textContent).toBe('?');
    for (const word of ['where', 'is', 'red', 'my']) click('pool', word);
    // A chip taken back goes to the end of the pool, so "red" follows "bag", and the words left in
    // the sentence close up.
    click('built', 'red');
    expect(built()).toEqual(['where', 'is', 'my']);
    expect(pool()).toEqual(['bag', 'red']);
    key('Backspace');
    expect(pool()).toEqual(['bag', 'red', 'my']);
    // Placing the last chip empties the pool and moves focus to the button, so Enter can judge the
    // sentence.
    for (const word of ['my', 'red', 'bag']) click('pool', word);
    expect(document.activeElement).toBe($('.quiz-go', container));
    key('Enter');
    expect($('.quiz-built', container)?.classList.contains('right')).toBe(true);
    expect($$('.quiz-built button', container)).toHaveLength(0);
    // Once judged, the words are no longer buttons and Backspace takes nothing back.
    key('Backspace');
    expect(built()).toEqual(['where', 'is', 'my', 'red', 'bag']);
    key('Enter');
    expect(done.mock.calls[0][0][0]).toMatchObject({ ok: true, given: 'Where is my red bag?' });
  });

  it('shows the question number and the share already done', () => {
    start(Array.from({ length: 8 }, () => choice), { feedback: true });
    // Answers seven of the eight questions and stops on the last. The bar counts finished
    // questions, not the current one: 7 / 8 = 87.5%.
    for (let n = 1; n < 8; n++) {
      settle();
      optionShowing('are').click();
      settle();
      key('Enter');
    }
    expect(count()).toBe('qOf {"a":8,"b":8}');
    expect($<HTMLElement>('.quiz-bar span', container)?.style.width).toBe('87.5%');
  });
});
