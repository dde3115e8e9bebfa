/*
 * Runs a list of grammar tasks as a quiz, drawing one question at a time as markup into a
 * container element. The state of a run sits in the closure of `runQuiz`: `show` resets it and
 * draws a question, then clicks and keys lead to `choose`, `moveChip` or `go`. In practice mode
 * `judge` records the answer and shows feedback, and a second press moves on; in exam mode
 * `advance` records and moves on in one step. `record` has to run before `moveOn`, because it
 * reads the task at the current index. A run ends in `finish`, which hands over the results, or in
 * the cleanup callback, which drops them.
 */
import { esc, setHtml } from '../core/dom.ts';
import { checkAnswer, correctAnswerText, taskKind, type GivenAnswer } from './answers.ts';
import type { QuizResult } from './exam.ts';
import type { QuizDeps } from './grammar-deps.ts';
import type { GrammarTask } from './model.ts';
import { builtSentence, setUpOrder, type WordChip } from './order-task.ts';
import { shuffle } from './shuffle.ts';

export type { QuizResult };

export interface QuizOptions {
  /** Practice mode: every answer is judged at once. Exam mode: answers are only recorded. */
  feedback: boolean;
  /** The rule a task practises as safe markup; asked in practice mode for tasks that have one. */
  ruleMarkupOf?: (task: GrammarTask) => string;
  /**
   * Called once, from `finish`, with one result per task in the order the tasks were given.
   */
  onDone: (results: QuizResult[]) => void;
}

/** In exam mode a chosen option stays on screen this long before the next question. */
export const examAdvanceMs = 220;

/**
 * A press this soon after a question appears is the tail of the last one (a doubled Enter or
 * click landing on the new question's focused control): taken, it would answer or skip a
 * question the learner has not read.
 */
export const settleMs = 250;

/** The prompt with its first gap drawn: filled with the answer when one is given. */
export function renderGap(prompt: string, answer = ''): string {
  // The gap is looked up in the escaped text because escaping can lengthen what stands before it.
  // In "She ___ here." it starts at 4, so the text resumes at 7, after three underscores. A later
  // gap stays as plain underscores, and a prompt without one comes back merely escaped.
  const safe = esc(prompt);
  const at = safe.indexOf('___');
  if (at < 0) return safe;
  const gap = answer ? `<span class="gap filled">${esc(answer)}</span>` : '<span class="gap">&nbsp;</span>';
  return safe.slice(0, at) + gap + safe.slice(at + 3);
}

/**
 * `closest` also catches a press on something nested inside a control, such as the `kbd` in an
 * option button.
 */
function fromControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, button, a, [contenteditable]') !== null;
}

/**
 * Asks the tasks one at a time inside the container and hands the results to `onDone` after the
 * last. Leaving the screen midway ends the run without a call.
 */
export function runQuiz(deps: QuizDeps, container: HTMLElement, tasks: readonly GrammarTask[], options: QuizOptions): void {
  const { t, $, $$, onCleanup } = deps;
  const results: QuizResult[] = [];
  let index = 0;
  // Closes the question to further choices and chip moves. `judge` sets it in practice mode,
  // `choose` in exam mode.
  let answered = false;
  // An index into the task's own option list, not the place on screen; 0 is a real answer and null
  // means none yet.
  let chosen: number | null = null;
  // Stored option indices in screen order: with [2, 0, 1] the key 1 picks stored option 2.
  let display: number[] = [];
  let pool: WordChip[] = [];
  let built: WordChip[] = [];
  let end = '';
  let shownAt = 0;
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const task = (): GrammarTask => tasks[index];
  const kind = () => taskKind(task());
  const live = (): boolean => !over && container.isConnected;
  // A press 249 ms after drawing is dropped, one at 250 ms counts. `performance.now()` does not
  // jump when the system clock is changed.
  const settled = (): boolean => live() && performance.now() - shownAt >= settleMs;

  function current(): GivenAnswer {
    switch (kind()) {
      case 'choice':
        return chosen;
      case 'typed':
        return ($<HTMLInputElement>('.quiz-input', container)?.value ?? '').trim();
      case 'order':
        return builtSentence(built, end);
    }
  }

  /** The answer as the learner gave it: a choice as its option's text. */
  function givenText(answer: GivenAnswer): string {
    // Tests the type rather than truthiness, since option 0 is a valid choice. An exam question
    // left without a choice gives an empty text.
    if (kind() === 'choice') return typeof answer === 'number' ? (task().o?.[answer] ?? '') : '';
    return typeof answer === 'string' ? answer : '';
  }

  function goButton(key: string): string {
    return `<button type="button" class="btn primary quiz-go">${deps.esc(t(key))}</button>`;
  }

  // `data-at` is the chip's position at drawing time, so both areas must be redrawn after each
  // move. Once the question is answered the chips become plain spans that cannot be pressed.
  function chipsMarkup(chips: readonly WordChip[], from: 'built' | 'pool'): string {
    return chips
      .map((chip, at) =>
        answered
          ? `<span class="chip word">${deps.esc(chip.word)}</span>`
          : `<button type="button" class="chip word" data-from="${from}" data-at="${at}">${deps.esc(chip.word)}</button>`,
      )
      .join('');
  }

  function drawChips(): void {
    const area = $('.quiz-built', container);
    const rest = $('.quiz-pool', container);
    if (!area || !rest) return;
    const mark = end ? `<span class="end-mark">${deps.esc(end)}</span>` : '';
    setHtml(area, built.length || end ? chipsMarkup(built, 'built') + mark : '&nbsp;');
    setHtml(rest, chipsMarkup(pool, 'pool'));
  }

  function taskMarkup(): string {
    const it = task();
    const k = kind();
    const label = { choice: 'chooseAnswer', typed: 'typeAnswer', order: 'buildSentence' }[k];
    const prompt = k === 'order' ? '' : `<p class="quiz-prompt" id="quiz-prompt" lang="en">${renderGap(it.q ?? '')}</p>`;
    let body = '';
    if (k === 'choice') {
      // `data-index` carries the stored index that is judged, while the `kbd` shows the place on
      // screen that the digit keys use.
      body =
        '<div class="quiz-options" role="group" aria-labelledby="quiz-count quiz-prompt">' +
        display
          .map(
            (stored, p) =>
              `<button type="button" class="quiz-option" data-index="${stored}" aria-pressed="false">` +
              `<kbd aria-hidden="true">${p + 1}</kbd><span lang="en">${deps.esc(it.o?.[stored])}</span></button>`,
          )
          .join('') +
        '</div>';
    } else if (k === 'typed') {
      body =
        '<input class="quiz-input" type="text" lang="en" autocomplete="off" autocapitalize="off" autocorrect="off" ' +
        `spellcheck="false" enterkeyhint="done" placeholder="${deps.esc(t('answerPh'))}" aria-labelledby="quiz-count quiz-kind quiz-prompt">`;
    } else {
      body =
        `<div class="quiz-built" lang="en" aria-label="${deps.esc(t('gq.built'))}" role="group"></div>` +
        `<div class="quiz-pool" lang="en" aria-label="${deps.esc(t('gq.pool'))}" role="group"></div>`;
    }
    // In practice mode picking an option already judges it, so no button is needed until then. In
    // exam mode the button lets the learner pass a choice question unanswered.
    const actions = k === 'choice' && options.feedback ? '' : goButton(options.feedback ? 'check' : 'next');
    const hint =
      k === 'choice'
        ? `<kbd>1</kbd>–<kbd>${display.length}</kbd> ${deps.esc(t('gq.keysChoose'))}`
        : k === 'order'
          ? `<kbd>⌫</kbd> ${deps.esc(t('gq.keysBack'))}`
          : '';
    // The bar counts the questions already left behind: with 10 tasks it stands at 0% on the first
    // and 90% on the last.
    return (
      '<div class="quiz-top">' +
      `<span class="quiz-count" id="quiz-count">${deps.esc(t('qOf', { a: index + 1, b: tasks.length }))}</span>` +
      `<div class="quiz-bar" aria-hidden="true"><span data-width="${(index / tasks.length) * 100}%"></span></div>` +
      '</div>' +
      `<div class="quiz-card" data-kind="${k}">` +
      `<p class="quiz-kind" id="quiz-kind">${deps.esc(t(label))}</p>` +
      prompt +
      body +
      '<div class="quiz-feedback" role="status" aria-live="polite"></div>' +
      `<div class="quiz-actions">${actions}</div>` +
      (hint ? `<p class="key-hint quiz-keys" aria-hidden="true">${hint}</p>` : '') +
      '</div>'
    );
  }

  // The state is reset before the markup is built, which reads it. Chips come after `setHtml`,
  // because `drawChips` looks up the areas just created, and before the focus, which may go to the
  // first chip.
  function show(): void {
    answered = false;
    chosen = null;
    const it = task();
    const k = kind();
    if (k === 'order') {
      ({ chips: pool, end } = setUpOrder(it.w ?? ''));
      built = [];
    }
    // Shuffles the indices, not the texts, so the chosen value can still be compared with the
    // task's own answer index.
    if (k === 'choice') display = shuffle((it.o ?? []).map((_, stored) => stored));
    setHtml(container, taskMarkup());
    shownAt = performance.now();
    if (k === 'order') drawChips();
    const first = k === 'typed' ? '.quiz-input' : k === 'order' ? '.quiz-pool .chip' : '.quiz-option';
    $(first, container)?.focus();
  }

  // The listeners on the container stay attached; `over` is what keeps them from answering
  // anything after the end.
  function finish(): void {
    over = true;
    document.removeEventListener('keydown', onKey);
    container.removeAttribute('data-running');
    options.onDone(results);
  }

  function moveOn(): void {
    index += 1;
    if (index < tasks.length) show();
    else finish();
  }

  function record(answer: GivenAnswer): boolean {
    const it = task();
    const ok = checkAnswer(it, answer);
    results.push({ it, ok, given: givenText(answer) });
    return ok;
  }

  function judge(): void {
    const answer = current();
    const k = kind();
    const feedback = $('.quiz-feedback', container);
    // An empty answer only brings up a hint. `answered` stays false and nothing is recorded, so
    // the learner can still answer the same question.
    if (answer === '' || answer === null || answer === undefined) {
      if (feedback) setHtml(feedback, `<p class="hint">${deps.esc(t(k === 'order' ? 'buildSentence' : 'typeAnswer'))}</p>`);
      return;
    }
    // Must come before `drawChips` below, which draws pressable chips as long as this is false.
    answered = true;
    const it = task();
    const ok = record(answer);
    const mark = ok ? 'right' : 'wrong';
    if (k === 'choice') {
      for (const button of $$<HTMLButtonElement>('.quiz-option', container)) {
        const stored = Number(button.dataset.index);
        button.disabled = true;
        // With answer 2 and choice 0, option 2 turns right, option 0 wrong and the others get
        // neither mark.
        button.classList.toggle('right', stored === it.a);
        button.classList.toggle('wrong', !ok && stored === chosen);
      }
    } else if (k === 'typed') {
      const input = $<HTMLInputElement>('.quiz-input', container);
      // Read-only rather than disabled, so the field can still be focused and its text selected.
      input?.setAttribute('readonly', '');
      input?.classList.add(mark);
    } else {
      drawChips();
      $('.quiz-built', container)?.classList.add(mark);
    }
    const right = correctAnswerText(it);
    const prompt = $('.quiz-prompt', container);
    if (prompt && k !== 'order') setHtml(prompt, renderGap(it.q ?? '', right));
    // This markup goes into the page unescaped, so `ruleMarkupOf` has to do the escaping. It is
    // shown only under a wrong answer.
    const rule = it.r !== undefined && options.ruleMarkupOf ? options.ruleMarkupOf(it) : '';
    if (feedback) {
      setHtml(
        feedback,
        ok
          ? `<p class="ok">✓ ${deps.esc(t('correct'))}</p>`
          : `<div class="bad"><p>✗ ${deps.esc(t('wrong'))} <b lang="en">${deps.esc(right)}</b></p>` +
              (rule ? `<p class="quiz-rule">${rule}</p>` : '') +
              '</div>',
      );
    }
    const actions = $('.quiz-actions', container);
    if (actions) setHtml(actions, goButton(index === tasks.length - 1 ? 'finish' : 'next'));
    $('.quiz-keys', container)?.remove();
    // The control just used is disabled, read-only or redrawn, so the focus goes to the new button
    // and Enter leads on.
    $('.quiz-go', container)?.focus();
  }

  function choose(stored: number): void {
    if (answered || kind() !== 'choice' || !settled()) return;
    chosen = stored;
    // Set at once in exam mode, so that a second option pressed during the delay cannot replace
    // the first.
    if (!options.feedback) answered = true;
    for (const button of $$('.quiz-option', container)) {
      const on = Number(button.dataset.index) === stored;
      button.classList.toggle('sel', on);
      button.setAttribute('aria-pressed', String(on));
    }
    if (options.feedback) {
      judge();
      return;
    }
    // The index is kept because the button can move the quiz on before the timer fires; the late
    // timer would otherwise record and skip the next question.
    const at = index;
    timer = setTimeout(() => {
      // Nothing is recorded once the learner has left, or has moved on by hand.
      if (live() && index === at) advance();
    }, examAdvanceMs);
  }

  /** Exam mode records the answer as it stands; practice mode has recorded it when judging. */
  function advance(): void {
    if (!options.feedback) record(current());
    moveOn();
  }

  function go(): void {
    if (!settled()) return;
    if (options.feedback && !answered) judge();
    else advance();
  }

  function moveChip(from: string | undefined, at: number): void {
    if (answered || kind() !== 'order' || !settled()) return;
    const [source, target] = from === 'built' ? [built, pool] : [pool, built];
    // Takes the chip out of one row and appends it to the other: with "I", "am" built and "here"
    // in the pool, moving built chip 0 leaves "am" and gives "here", "I". A position past the end
    // yields no chip and changes nothing.
    const [chip] = source.splice(at, 1);
    if (!chip) return;
    target.push(chip);
    drawChips();
    // Keep the keyboard where it was: the chip now in that place, else the area's last, else onwards.
    const chips = $$(`.quiz-${from === 'built' ? 'built' : 'pool'} .chip`, container);
    // Taking the last of three chips (at 2) leaves two, so min(2, 1) focuses the new last one. In
    // an emptied area the index is -1, which finds nothing and falls through to the pool, then the
    // button.
    const next = chips[Math.min(at, chips.length - 1)] ?? $('.quiz-pool .chip', container) ?? $('.quiz-go', container);
    next?.focus();
  }

  function onKey(event: KeyboardEvent): void {
    if (!live() || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    const inside = event.target === document.body || (event.target instanceof Node && container.contains(event.target));
    if (event.repeat) {
      // A held key acts once: a repeated Enter would press the next question's button too.
      if (event.key === 'Enter' && inside) event.preventDefault();
      return;
    }
    const k = kind();
    // A digit beyond the options, such as 5 of three, is ignored.
    if (k === 'choice' && !answered && /^[1-9]$/.test(event.key)) {
      const stored = display[Number(event.key) - 1];
      if (stored !== undefined) choose(stored);
      return;
    }
    // Other keys belong to the focused control: the browser turns Enter on a button into a click,
    // and handling it here too would act twice. Backspace does nothing on a button by itself, so
    // it may still take back a chip.
    if (fromControl(event.target) && !(event.target instanceof HTMLButtonElement && event.key === 'Backspace')) return;
    if (event.key === 'Backspace' && k === 'order' && !answered && built.length) {
      event.preventDefault();
      moveChip('built', built.length - 1);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // A practice choice question has no button before it is judged, so Enter does nothing there.
      if ($('.quiz-go', container)) go();
    }
  }

  // Listens on the container because every question and every chip move replaces the buttons
  // inside it.
  container.addEventListener('click', (event) => {
    if (!live()) return;
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button || !container.contains(button)) return;
    if (button.matches('.quiz-option')) choose(Number(button.dataset.index));
    else if (button.matches('.quiz-go')) go();
    else if (button.matches('.chip[data-from]')) moveChip(button.dataset.from, Number(button.dataset.at));
  });
  // `onKey` leaves keys in an input alone, so Enter in the answer field is handled here.
  container.addEventListener('keydown', (event) => {
    if (!(event.target instanceof HTMLInputElement) || !event.target.matches('.quiz-input') || event.key !== 'Enter') return;
    if (event.isComposing) return;
    event.preventDefault();
    if (!event.repeat) go();
  });

  document.addEventListener('keydown', onKey);
  // Also stops a pending exam timer, so leaving within the delay records nothing.
  onCleanup(() => {
    over = true;
    clearTimeout(timer);
    document.removeEventListener('keydown', onKey);
  });
  container.setAttribute('data-running', '');
  show();
}
