// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, $$, esc } from '../core/dom.ts';
import type { Store } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { setLanguage, t } from '../i18n/translator.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { createGrammarModule } from './grammar-screens.ts';
import { settleMs } from './quiz-runner.ts';

/**
 * Undo callbacks registered by the screens under test; leave() plays the part of the router and
 * runs them.
 */
let cleanups: (() => void)[] = [];
let view: HTMLElement;

/**
 * Takes any value as the stored progress, so that malformed records can be passed in past the type
 * check. The store is returned because the module may replace its grammar field.
 */
function setUp(grammar: unknown) {
  const store: Store = { ...defaultStore(), grammar: grammar as Store['grammar'] };
  const save = vi.fn();
  const say = vi.fn();
  const deps: GrammarDeps = {
    t,
    esc,
    $,
    $$,
    store,
    save,
    view,
    onCleanup: (undo) => cleanups.push(undo),
    getLang: () => 'en',
    say,
    toast: vi.fn(),
  };
  return { module: createGrammarModule(deps), store, save, say };
}

/**
 * splice(0) empties the list before the undos run, so the call in afterEach does not repeat those
 * a test has already run.
 */
function leave(): void {
  for (const undo of cleanups.splice(0)) undo();
}

beforeEach(() => {
  // jsdom does not implement scrollTo, which the exam screen calls.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  setLanguage('en');
  view = document.createElement('main');
  // Only an element attached to the document can take the focus, and the heading tests read
  // document.activeElement.
  document.body.append(view);
  location.hash = '#/grammar';
});

afterEach(() => {
  leave();
  view.remove();
  vi.restoreAllMocks();
});

describe('routes', () => {
  it.each([
    ['an unknown chapter', 'B1', 'b1-nothing', '#/grammar/B1'],
    ['a chapter of another level', 'B1', 'a1-be', '#/grammar/B1'],
    ['an unknown level', 'B3', undefined, '#/grammar'],
  ])('%s leads on and draws nothing', (_name, level, last, hash) => {
    // Starts from a hash that no row expects. The one set in beforeEach equals the last row's
    // target, which would then pass without any redirect.
    location.hash = '#/grammar/elsewhere';
    // No await is needed: these branches set the hash and return before anything asynchronous
    // happens.
    setUp({ ch: {}, ex: {} }).module.renderGrammar(level, last);
    expect(location.hash).toBe(hash);
    expect(view.innerHTML).toBe('');
  });

  it.each([
    [undefined, undefined, 'Grammar — Tavro', 'Grammar'],
    ['B1', undefined, 'B1 · Intermediate — Tavro', 'B1 Intermediate'],
    ['B1', 'b1-passive', 'Passive voice — Tavro', 'Passive voice'],
    ['C1', 'exam', 'Level C1 exam — Tavro', 'Level C1 exam'],
  ])('%s / %s is titled %j, with the keyboard on its heading', async (level, last, title, heading) => {
    // Waiting matters for the chapter row, whose title is "Chapter 4" until the course arrives and
    // "Passive voice" after that.
    await setUp({ ch: {}, ex: {} }).module.renderGrammar(level, last);
    expect(document.title).toBe(title);
    expect(document.activeElement?.textContent).toBe(heading);
    leave();
    expect(document.title).toBe(t('appTitle'));
  });
});

describe('the course, fetched when a screen needs it', () => {
  it.each([
    ['B1', undefined, 'B1 Intermediate'],
    ['B1', 'b1-passive', 'Chapter 4'],
    ['C1', 'exam', 'Level C1 exam'],
  ])('%s / %s shows its head and a loading line at once, then the screen', async (level, last, heading) => {
    // The promise is held back so that the checks below see the state before the course module
    // resolves. "Chapter 4" is the outline position 3 plus one.
    const drawn = setUp({ ch: {}, ex: {} }).module.renderGrammar(level, last);
    expect(view.querySelector('h1')?.textContent).toBe(heading);
    expect(view.querySelector('[role="status"]')?.textContent).toBe('Loading the grammar course…');
    await drawn;
    expect(view.querySelector('.gr-loading')).toBeNull();
    expect(view.querySelector('.gr-chapters, .gr-rules, .gr-intro')).not.toBeNull();
  });

  it('draws nothing into a screen the learner has left meanwhile', async () => {
    const drawn = setUp({ ch: {}, ex: {} }).module.renderGrammar('A2', 'a2-modals');
    // Leaving clears the shown flag in drawFromCourse before the import can resolve, so the late
    // callback returns without drawing or setting a title.
    leave();
    view.replaceChildren('elsewhere');
    await drawn;
    expect(view.textContent).toBe('elsewhere');
    expect(document.title).toBe(t('appTitle'));
  });
});

describe('a stored record of the wrong shape', () => {
  // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, while an object
  // literal would set the prototype with it.
  const broken = JSON.parse(
    '{"ch":{"__proto__":{"best":100,"done":true},"b1-passive":{"best":"80","done":"true"},"b1-relative":7},' +
      '"ex":{"B1":{"best":250,"passed":"yes"}}}',
  );

  // The first two values are no records and are replaced when the module is created; the last two
  // pass that check and reach readProgress as they are.
  it.each([
    ['no record', undefined],
    ['a text', 'x'],
    ['missing fields', {}],
    ['odd fields', broken],
  ])('never breaks a screen or the promo: %s', async (_name, grammar) => {
    const { module } = setUp(grammar);
    // The empty pair opens the level list; the others open a level, a chapter and an exam.
    for (const [level, last] of [[], ['B1'], ['B1', 'b1-passive'], ['B1', 'exam']]) {
      await module.renderGrammar(level, last);
      expect(view.querySelector('h1')).not.toBeNull();
      leave();
    }
    expect(module.grammarPromo()).toContain('href="#/grammar');
  });

  it('reads numbers written as text and is repaired by the next save', async () => {
    const { module, store, save } = setUp(broken);
    await module.renderGrammar('B1');
    expect($('.gr-chapter.done', view)?.textContent).toContain('Passive voice');
    // The stored best of 250 is capped at 100, and "yes" does not count as passed, so the line
    // still carries the text for an exam not passed.
    expect($('.gr-exam-line', view)?.textContent).toBe('Best result: 100% · 20 questions · pass mark 80%');
    leave();
    await module.renderGrammar('B1', 'b1-relative');
    // Only these two clocks are faked, and only after the screen has loaded, so settleMs can pass
    // without real waiting.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] });
    // The answers below are given blind: with the questions and options in a fixed order, the
    // run fails every time instead of passing now and then by luck.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    try {
      $<HTMLButtonElement>('.gr-go-practice', view)?.click();
      for (let n = 0; n < 8; n++) {
        vi.advanceTimersByTime(settleMs);
        // Each pass answers whichever kind of task is on screen: it types "x", or presses the
        // first option, or takes the first chip of the pool. A control that is absent is skipped.
        const input = $<HTMLInputElement>('.quiz-input', view);
        if (input) input.value = 'x';
        const option = $<HTMLButtonElement>('.quiz-option', view);
        if (option) option.click();
        else $<HTMLButtonElement>('.quiz-pool .chip', view)?.click();
        $<HTMLButtonElement>('.quiz-go', view)?.click();
        vi.advanceTimersByTime(settleMs);
        $<HTMLButtonElement>('.quiz-go', view)?.click();
      }
    } finally {
      // restoreAllMocks in afterEach does not bring back real timers, so this must happen even
      // when a step above throws.
      vi.useRealTimers();
      random.mockRestore();
    }
    // The whole run is stored once at its end, not after each answer.
    expect(save).toHaveBeenCalledTimes(1);
    // The untouched entries are written back repaired: "80" becomes 80, 250 becomes 100, and the
    // missing time becomes 0. The chapter just practised is compared with itself, since its exact
    // score is not the point here.
    expect(JSON.parse(JSON.stringify(store.grammar))).toEqual({
      ch: { 'b1-passive': { best: 80, done: true }, 'b1-relative': store.grammar.ch['b1-relative'] },
      ex: { B1: { best: 100, passed: false, at: 0 } },
    });
    expect(store.grammar.ch['b1-relative'].done).toBe(false);
  });
});

describe('holdsRun', () => {
  it('holds from the start of a run until the screen is left, and only then', async () => {
    const { module } = setUp({ ch: {}, ex: {} });
    await module.renderGrammar('A1', 'a1-be');
    expect(module.holdsRun()).toBe(false);
    $<HTMLButtonElement>('.gr-go-practice', view)?.click();
    expect(module.holdsRun()).toBe(true);
    leave();
    // An exam that is opened but not started shows only its intro, which carries no run marker, so
    // a redraw would lose nothing.
    await module.renderGrammar('A1', 'exam');
    expect(module.holdsRun()).toBe(false);
  });
});

describe('the promo tile and the summary', () => {
  // The last row has passed exams but no chapter entries: the level is C1, yet with 0 chapters
  // done the tile links to the list of levels.
  it.each([
    ['no progress', {}, 'A1', '#/grammar', '0/6 chapters · A1 → C1'],
    ['one A1 chapter done', { ch: { 'a1-be': { best: 75, done: true } } }, 'A1', '#/grammar/A1', '1/6 chapters · A1 → C1'],
    [
      'every exam passed',
      { ex: Object.fromEntries(['A1', 'A2', 'B1', 'B2', 'C1'].map((id) => [id, { best: 90, passed: true, at: 1 }])) },
      'C1',
      '#/grammar',
      '0/6 chapters · A1 → C1',
    ],
  ])('%s', (_name, grammar, level, href, line) => {
    const { module } = setUp(grammar);
    expect(module.summary().level).toBe(level);
    const tile = document.createElement('div');
    tile.innerHTML = module.grammarPromo();
    expect(tile.querySelector('a')?.getAttribute('href')).toBe(href);
    expect(tile.querySelector('.gr-badge')?.textContent).toBe(level);
    expect(tile.querySelector('small')?.textContent).toBe(line);
  });
});

describe('the chapter screen', () => {
  it('speaks an example when its button is pressed', async () => {
    const { module, say } = setUp({ ch: {}, ex: {} });
    await module.renderGrammar('B1', 'b1-passive');
    const buttons = $$<HTMLButtonElement>('.gr-examples .speak', view);
    // Each button names its sentence, so a list of buttons tells the three apart.
    expect(buttons[0].getAttribute('aria-label')).toBe(`Listen: ${$$('.gr-examples li span', view)[0].textContent}`);
    // The second button is pressed, so speaking the first sentence regardless of the button would
    // fail.
    buttons[1].click();
    expect(say).toHaveBeenCalledWith({ word: $$('.gr-examples li span', view)[1].textContent });
  });
});
