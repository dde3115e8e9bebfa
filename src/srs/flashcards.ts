/*
 * Builds the flashcard screen as HTML strings and binds its listeners. Each draw picks a queue,
 * then a card, then a mode, sets the whole markup at once and only then wires the new elements. An
 * action changes the shared `flipState` or the store and calls `redraw`, which renders everything
 * again and moves the focus. The small block functions return markup and change nothing;
 * `currentEntry` is the one step of a draw that writes `flipState` here, so it has to run before
 * the panel and the controls read `flipped`.
 */
import { announce, spokenInto, spokenOf } from '../core/announce.ts';
import { esc, setHtml } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import { pageHead } from '../core/page-head.ts';
import type { WordContext, WordEntry } from '../core/records.ts';
import { save, store } from '../core/store.ts';
import { entryTranslations, plural, posLabel, t } from '../i18n/translator.ts';
import { highlightWord, markTerms } from '../lookup/highlight.ts';
import { vocabulary } from '../vocab/live-vocabulary.ts';
import { say } from '../lookup/say.ts';
import { autoSayMarkup, listenFrontMarkup, sentenceSpeakerMarkup, wireCardAudio } from '../listen/card-audio.ts';
import { shownMeaning, shownNote } from './card-meaning.ts';
import { bindCardTools, cardToolbar, editForm, editState, suspendedLine, undoButton } from './card-tools.ts';
import { flipState, gradeEntry } from './grading.ts';
import { liveIndex, reviewLanes, reviewQueue } from './review-queue.ts';
import { gradePreviews, type Grade } from './scheduler.ts';
import { timeUntil } from './time-until.ts';

type CardMode = 'en-ru' | 'ru-en' | 'listen';

/**
 * The number is used three ways: as the `g1` to `g4` class, as the `data-grade` that `bind` turns
 * back into a `Grade`, and as the index into the previews. The array order is the order of the
 * buttons and has to match the 1 2 3 4 of the key hint.
 */
const grades: readonly { grade: Grade; key: string }[] = [
  { grade: 1, key: 'again' },
  { grade: 2, key: 'hard' },
  { grade: 3, key: 'good' },
  { grade: 4, key: 'easy' },
];

/**
 * Carries no `data-say-sentence`, which is how `bind` knows that this button speaks the word.
 */
const speakerButton = (): string =>
  `<button type="button" class="speak" title="${esc(t('pronounce'))}" aria-label="${esc(t('pronounce'))}">${icon('speaker')}</button>`;

function emptyState(): string {
  return (
    '<div class="cards-state">' +
    '<div class="state-mark" aria-hidden="true">0</div>' +
    // The screen's only heading, so its main one.
    `<h1>${esc(t('c.emptyTitle'))}</h1><p>${esc(t('c.emptyText'))}</p>` +
    `<a class="btn primary" href="#/news">${esc(t('startReading'))}</a></div>`
  );
}

/**
 * Reached only when the queue is empty even with the look-ahead, so the next due time is the
 * useful thing left to say.
 */
function doneState(): string {
  // From the live index: a scan of every entry here cost milliseconds after each grade in a large store.
  const next = liveIndex.nextDue();
  const waiting = liveIndex.waiting();
  // A null check, not a truth check: a due time of 0 is still a time. Empty pieces are filtered
  // out, and with none left the paragraph is not drawn.
  const parts = [
    next !== null ? t('c.next', { t: timeUntil(next) }) : '',
    waiting ? `${plural('c.newLeft', waiting)} ${t('c.limit', { n: store.settings.newPerDay })}` : '',
  ].filter(Boolean);
  return (
    '<div class="cards-state">' +
    '<div class="state-mark done" aria-hidden="true">✓</div>' +
    `<h2>${esc(t('c.done'))}</h2>` +
    (parts.length ? `<p>${esc(parts.join(' '))}</p>` : '') +
    `<a class="btn primary" href="#/">${esc(t('readMore'))}</a></div>`
  );
}

/**
 * Takes lanes counted with the same look-ahead and the same moment as the queue, so the numbers
 * agree with the card below them.
 */
function countsLine(lanes: ReturnType<typeof reviewLanes>): string {
  // The labels are plural forms: in Ukrainian and Russian they agree with the number before them.
  const item = (cls: string, n: number, key: string): string =>
    `<span class="count ${cls}"><b>${n}</b> ${esc(plural(key, n))}</span>`;
  return (
    '<p class="card-counts">' +
    item('new', lanes.fresh, 'c.new') +
    item('learn', lanes.learning, 'c.learn') +
    item('rev', lanes.review, 'c.rev') +
    '</p>'
  );
}

function modeSwitch(mode: CardMode): string {
  const chip = (value: CardMode, key: string): string =>
    `<button type="button" class="chip" data-mode="${value}" aria-pressed="${value === mode}">${esc(t(key))}</button>`;
  return (
    `<div class="chips mode-switch" role="group" aria-label="${esc(t('a11y.cardMode'))}">` +
    `${chip('en-ru', 'c.modeA')}${chip('ru-en', 'c.modeB')}${chip('listen', 'listen.modeListen')}</div>` +
    `<div class="chips card-sound">${autoSayMarkup(store.settings)}</div>`
  );
}

/**
 * Returns plain text that the caller escapes. Source "A" with title "B" gives "A · B"; a title
 * equal to the source is not repeated. Without a source the line names the kind of entry.
 */
function sourceLine(entry: WordEntry, ctx: WordContext | undefined): string {
  if (ctx?.source) return ctx.title && ctx.title !== ctx.source ? `${ctx.source} · ${ctx.title}` : ctx.source;
  return t(entry.type === 'phrase' ? 'phrase' : 'word');
}

function wordBlock(entry: WordEntry, cls: string): string {
  return (
    `<div class="${cls}" lang="en">${esc(entry.word)}</div>` +
    `<div class="card-phonetic"><span>${esc(entry.phonetic)}</span>${speakerButton()}</div>`
  );
}

/**
 * With translations a, b, c and the learner's own b, the main line is b and the line below reads
 * "a, c": the filter goes by text, so whatever equals the main meaning is dropped. With neither,
 * the first definition stands in, then a dash.
 */
function meaningBlock(tr: readonly string[], entry: WordEntry): string {
  // The learner's own meaning leads; the saved translations follow it.
  const own = shownMeaning(entry);
  const main = own || (tr[0] ?? entry.definitions[0]?.def ?? '—');
  const rest = tr.filter((text) => text !== main);
  const others = rest.length ? `<div class="card-more">${esc(rest.join(', '))}</div>` : '';
  return `<div class="card-meaning">${esc(main)}</div>${others}`;
}

/**
 * `blanked` hides the word, since the sentence would otherwise give away the answer. The result
 * goes in without `esc`: it already holds tags, which would show as text. The speaker waits for
 * the turn because it would say the hidden word.
 */
function contextBlock(entry: WordEntry, ctx: WordContext, blanked: boolean, flipped: boolean): string {
  const sentence = blanked
    ? markTerms(ctx.sentence, entry, () => '<span class="blank">_____</span>', vocabulary.lemmaOf)
    : highlightWord(ctx.sentence, entry, vocabulary.lemmaOf);
  return `<p class="card-context" lang="en">${sentence}${flipped ? sentenceSpeakerMarkup() : ''}</p>`;
}

function definitionsBlock(entry: WordEntry): string {
  return entry.definitions
    .slice(0, 3)
    .map(
      (d) =>
        `<p class="card-def"><span class="pos">${esc(posLabel(d.pos))}</span> <span lang="en">${esc(d.def)}</span>` +
        (d.ex ? `<span class="ex" lang="en">“${esc(d.ex)}”</span>` : '') +
        '</p>',
    )
    .join('');
}

/**
 * Shows what the front held back: the word for ru-en, word and meaning for listen, the meaning for
 * en-ru.
 */
function answerBlock(entry: WordEntry, mode: CardMode, tr: readonly string[]): string {
  // `meaningBlock` is called only when there is a translation or an own meaning. Its fallback
  // would otherwise print the first definition right above the list that starts with it. The dash
  // is left for an en-ru entry with no definitions either.
  let head: string;
  if (mode === 'ru-en') head = wordBlock(entry, 'card-word');
  else if (mode === 'listen') head = wordBlock(entry, 'card-word') + (tr.length || shownMeaning(entry) ? meaningBlock(tr, entry) : '');
  else if (tr.length || shownMeaning(entry)) head = meaningBlock(tr, entry);
  else head = entry.definitions.length ? '' : '<div class="card-meaning">—</div>';
  const note = shownNote(entry);
  const noteBlock = note ? `<p class="card-note"><span class="pos">${esc(t('ct.note'))}</span> ${esc(note)}</p>` : '';
  return `<div class="card-answer">${head}${definitionsBlock(entry)}${noteBlock}</div>`;
}

/**
 * Uses the first context only. The panel has tabindex -1 so that `flip` can move the focus onto
 * it.
 */
function cardPanel(entry: WordEntry, mode: CardMode, flipped: boolean): string {
  const ctx = entry.contexts[0];
  const tr = entryTranslations(entry);
  // Functions rather than strings, so only the front of the chosen mode is built.
  const fronts: Record<CardMode, () => string> = {
    'en-ru': () => wordBlock(entry, 'card-word'),
    'ru-en': () => meaningBlock(tr, entry),
    // Once turned, the back's own speakers say the word and the sentence.
    listen: () => (flipped ? '' : listenFrontMarkup(entry)),
  };
  const front = fronts[mode]();
  return (
    `<div class="flashcard${flipped ? ' flipped' : ''}" tabindex="-1">` +
    `<div class="card-source">${esc(sourceLine(entry, ctx))}</div>` +
    `<div class="card-front">${front}</div>` +
    (ctx?.sentence ? contextBlock(entry, ctx, mode !== 'en-ru' && !flipped, flipped) : '') +
    (flipped ? answerBlock(entry, mode, tr) : `<p class="card-hint">${esc(t('tapReveal'))}</p>`) +
    '</div>'
  );
}

function keyHint(keys: readonly string[], textKey: string): string {
  return `<p class="key-hint">${keys.map((k) => `<kbd>${esc(k)}</kbd>`).join(' ')} ${esc(t(textKey))}</p>`;
}

function controls(entry: WordEntry, flipped: boolean): string {
  // An open edit form replaces both the answer button and the grades, so the card cannot be graded
  // from here while it is edited.
  if (editState.id === entry.id) return editForm(entry);
  if (!flipped) {
    return (
      `<button type="button" class="btn primary show-answer">${esc(t('showAnswer'))}</button>` +
      keyHint([t('spaceKey')], 'keysShow') +
      cardToolbar()
    );
  }
  const previews = gradePreviews(entry.card);
  const buttons = grades
    .map(
      ({ grade, key }) =>
        `<button type="button" class="grade g${grade}" data-grade="${grade}">` +
        `<span class="grade-label">${esc(t(key))}</span><span class="grade-when">${esc(previews[grade])}</span></button>`,
    )
    .join('');
  return `<div class="grades">${buttons}</div>${keyHint(['1', '2', '3', '4'], 'keysRate')}${cardToolbar()}`;
}

/**
 * Needs a queue that is not empty. It stays on the card in `flipState` while the queue still holds
 * it, even if another has moved to the front, so a change of mode does not swap cards. Undoing a
 * grade relies on this too: it sets the id and `flipped`, and the card comes back turned.
 */
function currentEntry(queue: readonly WordEntry[]): WordEntry {
  // After a grade no card is turned: the first one is shown without a search of the whole queue.
  const entry = (flipState.id !== null && queue.find((e) => e.id === flipState.id)) || queue[0];
  // Only a change of card closes the answer; resetting on each draw would undo the flip that asked
  // for the draw.
  if (flipState.id !== entry.id) {
    flipState.id = entry.id;
    flipState.flipped = false;
  }
  return entry;
}

/** Draws the screen again and puts the focus on the element that continues the learner's task. */
function redraw(view: HTMLElement, focusOn: string): void {
  renderCards(view);
  // A selector list gives the first match in document order. When nothing matches, the heading
  // takes the focus, which would otherwise be lost with the replaced elements.
  const target = view.querySelector<HTMLElement>(focusOn) ?? view.querySelector<HTMLElement>('h1, h2');
  // Headings and plain blocks cannot take focus without a tabindex; -1 allows it without adding a
  // Tab stop. Buttons and links are left alone, as -1 would take them out of the Tab order.
  if (target && !target.hasAttribute('tabindex') && !target.matches('button, a')) target.tabIndex = -1;
  target?.focus({ preventScroll: true });
}

/**
 * Turns one way only: a click on a card already turned does nothing.
 */
function flip(view: HTMLElement, entry: WordEntry, mode: CardMode): void {
  if (flipState.flipped) return;
  flipState.flipped = true;
  redraw(view, '.flashcard');
  // Read after the redraw, because `.card-answer` is in the markup only once the card is turned.
  const answer = view.querySelector('.card-answer');
  const spoken = answer ? spokenOf(answer) : [];
  if (spoken.length) announce(...spokenInto((a) => t('a11y.answer', { a }), spoken));
  if (mode === 'ru-en') say(entry);
}

/**
 * Has to run after each `setHtml`, since listeners belong to the elements of one draw. The
 * closures hold that draw's entry and mode.
 */
function bind(view: HTMLElement, entry: WordEntry, mode: CardMode): void {
  for (const button of view.querySelectorAll<HTMLElement>('.speak:not([data-say-sentence])')) {
    button.addEventListener('click', (event) => {
      // The speaker sits inside `.flashcard`, whose own click turns the card; without this,
      // hearing the word would reveal the answer.
      event.stopPropagation();
      say(entry);
    });
  }
  for (const chip of view.querySelectorAll<HTMLElement>('.chip[data-mode]')) {
    chip.addEventListener('click', () => {
      store.settings.cardMode = chip.dataset.mode as CardMode;
      save();
      flipState.flipped = false;
      // The learner goes on with the card, so Space shows its answer at once.
      redraw(view, '.show-answer');
    });
  }
  view.querySelector('.flashcard')?.addEventListener('click', () => flip(view, entry, mode));
  view.querySelector('.show-answer')?.addEventListener('click', () => flip(view, entry, mode));
  for (const button of view.querySelectorAll<HTMLElement>('.grade')) {
    button.addEventListener('click', () => {
      // `gradeEntry` saves and clears `flipState`, so the redraw starts on the first card of the
      // new queue, unturned.
      gradeEntry(entry, Number(button.dataset.grade) as Grade);
      // The first selector fits when another card follows, the second when that was the last one.
      redraw(view, '.show-answer, .cards-state .btn');
    });
  }
}

/** The flashcard screen; draws itself again after every action on it. */
export function renderCards(view: HTMLElement): void {
  if (!liveIndex.saved()) {
    setHtml(view, `<section class="screen cards-screen">${emptyState()}</section>`);
    return;
  }
  // One moment for both queue calls and the counts, so a card falling due in between cannot make
  // them disagree.
  const now = Date.now();
  let lookAhead = false;
  let queue = reviewQueue(lookAhead, store, now);
  // Cards due a little later are let in only when nothing is due now.
  if (!queue.length) {
    lookAhead = true;
    queue = reviewQueue(lookAhead, store, now);
  }
  const head = pageHead(t('c.kicker'), t('c.title'));
  const tools = `<div class="card-toolbar">${undoButton()}${suspendedLine()}</div>`;
  // The tools are still bound, with no entry, so the last grade can be undone from the finished
  // screen.
  if (!queue.length) {
    setHtml(view, `<section class="screen cards-screen">${head}${tools}${doneState()}</section>`);
    bindCardTools(view, null, (focusOn) => redraw(view, focusOn));
    return;
  }
  const entry = currentEntry(queue);
  const stored = store.settings.cardMode;
  // Any other stored value, including none, falls back to en-ru; `fronts` has no entry for an
  // unknown mode.
  const mode: CardMode = stored === 'ru-en' || stored === 'listen' ? stored : 'en-ru';
  setHtml(
    view,
    `<section class="screen cards-screen">${head}${tools}${countsLine(reviewLanes(lookAhead, now))}${modeSwitch(mode)}` +
      `${cardPanel(entry, mode, flipState.flipped)}<div class="card-controls">${controls(entry, flipState.flipped)}</div></section>`,
  );
  bind(view, entry, mode);
  wireCardAudio(view, { entry, mode, flipped: flipState.flipped, settings: store.settings, save, say });
  bindCardTools(view, entry, (focusOn) => redraw(view, focusOn));
}
