import { announce, type Spoken } from '../core/announce.ts';
import { setHtml } from '../core/dom.ts';
import type { WordContext, WordEntry } from '../core/records.ts';
import { formIndex, removeWord, store } from '../core/store.ts';
import { normalizeWord } from '../core/store-records.ts';
import { toast } from '../core/toast.ts';
import { addTexts, entryTranslations, t } from '../i18n/translator.ts';
import { registerProseHandlers } from '../reader/prose-handlers.ts';
import { currentDoc } from '../reader/reader-state.ts';
import { makeCurrentWord } from '../reader/word-focus.ts';
import { popupSentence } from '../listen/popup-sentence.ts';
import { showGrammarHere } from '../grammar-in-text/grammar-here.ts';
import { markWordStatuses } from '../reader/word-spans.ts';
import { ignoreWord, knowWord, putBack } from '../vocab/status-actions.ts';
import { addOrUpdateWord, bareRecord, type Capturable } from './capture.ts';
import { contextBlockOf, makeContext, phraseOf, sentenceAround, tooLongForPhrase } from './context.ts';
import { hasMeaning, type PhraseHints } from './lookup.ts';
import { meaningChoiceMarkup, wireMeaningChoice } from './meaning-choice.ts';
import { lookupPhrase, lookupWord } from './page-lookup.ts';
import { fittedPlace, floatingLeft, floatingTop, sheetBelow } from './placement.ts';
import { entryMarkup, entryNote, messageMarkup, plainHead, skeletonMarkup } from './popup-content.ts';
import { phrasalVerbOfTap, phrasalVerbOfText } from './tap-phrasal.ts';
import { say } from './say.ts';

/** A word span, or the fixed rectangle of a phrase selection. */
export type PopupAnchor = Element | DOMRect;

// The reader closes the popup once the page has scrolled this far from where it was placed.
const scrollAway = 120;

/** Raised when a popup opens and when an open popup closes; an answer for an older value is dropped. */
let popupSeq = 0;
/** What the popup was last placed against; kept when it closes. */
export let popupAnchor: PopupAnchor | null = null;
/** The scroll offset when the popup was placed against a new anchor. */
export let popupScrollOrigin = 0;
/** The entry whose full content is shown, for the popup's buttons. */
let shownEntry: WordEntry | null = null;
/** The word the focus goes back to when the popup closes. */
let returnTo: HTMLElement | null = null;

function popup(): HTMLElement {
  return document.getElementById('pop') as HTMLElement;
}

/** New content; the focus stays in the popup (its own frame when a focused button is redrawn away). */
function fill(markup: string, entry: WordEntry | null = null): void {
  const pop = popup();
  const opening = pop.hidden;
  const hadFocus = pop.contains(document.activeElement);
  setHtml(pop, markup);
  pop.hidden = false;
  shownEntry = entry;
  if (opening || (hadFocus && !pop.contains(document.activeElement))) pop.focus({ preventScroll: true });
}

/** What a screen reader hears once the lookup is answered: the word, its first meaning, and that it was saved. */
function announceEntry(entry: WordEntry, isNew = false): void {
  const translation = entryTranslations(entry)[0];
  const definition = entry.definitions[0]?.def;
  const meaning: Spoken[] = translation ? [`: ${translation}`] : definition ? [': ', { en: definition }] : [];
  const saved = isNew ? [`. ${t('added').replace(/^[^\p{L}]+/u, '')}`] : [];
  announce({ en: entry.word }, ...meaning, ...saved);
}

/** The word the popup was opened from: the tapped span, or the focused one for a phrase. */
function openedFrom(span: Element | null): void {
  const focused = document.activeElement;
  const word = span instanceof HTMLElement ? span : focused instanceof HTMLElement && focused.matches('span.w') ? focused : null;
  if (word) {
    returnTo = word;
    makeCurrentWord(word);
  }
}

/** The course topics of the shown sentence join the popup once found. */
function addGrammarHere(context: WordContext): void {
  showGrammarHere(popup(), context.sentence, { t, progress: () => store.grammar });
}

function clearActive(): void {
  for (const span of document.querySelectorAll('.w.active')) span.classList.remove('active');
}

/** Floating at 700 px and wider, else a bottom sheet; above the word when there is no room below. */
export function placePopup(anchor: PopupAnchor): void {
  if (anchor !== popupAnchor) popupScrollOrigin = window.scrollY;
  popupAnchor = anchor;
  const pop = popup();
  pop.style.left = pop.style.top = pop.style.maxHeight = '';
  if (window.innerWidth < sheetBelow) {
    pop.classList.add('sheet');
    return;
  }
  pop.classList.remove('sheet');
  const r = anchor instanceof Element ? anchor.getBoundingClientRect() : anchor;
  pop.style.left = `${floatingLeft(r, document.documentElement.clientWidth)}px`;
  pop.style.top = `${floatingTop(r)}px`;
  requestAnimationFrame(() => {
    if (pop.classList.contains('sheet')) return;
    const { top, maxHeight } = fittedPlace(r, pop.getBoundingClientRect().height, window.innerHeight);
    pop.style.top = `${top}px`;
    if (maxHeight !== undefined) pop.style.maxHeight = `${maxHeight}px`;
  });
}

export function closePopup(): void {
  const pop = popup();
  if (!pop || pop.hidden) return;
  const hadFocus = pop.contains(document.activeElement);
  pop.hidden = true;
  popupSeq++;
  shownEntry = null;
  clearActive();
  if (hadFocus && returnTo?.isConnected) returnTo.focus({ preventScroll: true });
  returnTo = null;
}

function showMessage(text: string, message: string): void {
  fill(messageMarkup(text, message));
  announce(message);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The saved entry the tapped form belongs to, if any. */
function savedEntryOf(text: string): WordEntry | undefined {
  const id = formIndex.get(normalizeWord(text));
  return id === undefined ? undefined : store.words[id];
}

/** The entry saved and shown in full, with a note above its meanings. */
function showSaved(
  saved: Capturable,
  context: WordContext,
  anchor: PopupAnchor,
  tapped?: string,
  note: Parameters<typeof entryNote>[0] = {},
  ownMeaning = '',
): void {
  const { entry, isNew } = addOrUpdateWord(saved, context, tapped, ownMeaning);
  showEntry(entry, isNew, context, anchor, entryNote(note));
  markWordStatuses();
}

/** An entry in full, with the choice of its card's meaning, which draws it again once saved. */
function showEntry(entry: WordEntry, isNew: boolean, context: WordContext, anchor: PopupAnchor, note = ''): void {
  fill(entryMarkup(entry, isNew, context, note, meaningChoiceMarkup(entry)), entry);
  addGrammarHere(context);
  announceEntry(entry, isNew);
  placePopup(anchor);
  wireMeaningChoice(popup(), entry, () => {
    showEntry(entry, isNew, context, anchor, note);
    popup().querySelector<HTMLElement>('.pop-choose summary')?.focus();
    announce(t('ct.savedMsg'));
  });
}

/** Without a network a saved word shows what the store holds; any other is kept to look up later. */
function showOffline(text: string, anchor: PopupAnchor, context: WordContext, phrase = false): void {
  const saved = phrase ? store.words[normalizeWord(text)] : savedEntryOf(text);
  if (saved && !saved.awaits) {
    showEntry(saved, false, context, anchor);
    return;
  }
  showSaved(bareRecord(text, phrase, 'lookup'), context, anchor, phrase ? undefined : text, { offline: true });
}

/** Nothing found: the learner may save it anyway (a phrase only with a meaning typed in); its form and texts are loaded only then. */
async function showNoMeaning(text: string, anchor: PopupAnchor, context: WordContext, phrase: boolean): Promise<void> {
  const seq = popupSeq;
  const [{ noMeaningMarkup, notFoundMessage, wireNoMeaning }, { lookupFormTexts }] = await Promise.all([
    import('./no-meaning.ts'),
    import('../i18n/lookup-form-texts.ts'),
  ]);
  addTexts(lookupFormTexts);
  if (seq !== popupSeq) return;
  const message = phrase ? t('lk.phraseNotFound') : notFoundMessage(text, context.sentence);
  fill(noMeaningMarkup(plainHead(text), { message, required: phrase }));
  announce(message);
  placePopup(anchor);
  wireNoMeaning(popup(), phrase, (meaning) => {
    showSaved(bareRecord(text, phrase, 'meaning'), context, anchor, phrase ? undefined : text, {}, meaning);
  });
}

/** A phrase, or the phrasal verb of a tap: its meaning, saved only when it has one. */
async function showPhrase(seq: number, text: string, anchor: PopupAnchor, context: WordContext, hints: PhraseHints & { alone?: () => void; tapped?: string } = {}): Promise<void> {
  if (!navigator.onLine && !hints.gloss) {
    showOffline(text, anchor, context, true);
    return;
  }
  const result = await lookupPhrase(text, hints);
  if (seq !== popupSeq) return;
  if (!hasMeaning(result)) {
    if (!navigator.onLine) showOffline(text, anchor, context, true);
    else await showNoMeaning(text, anchor, context, true);
    return;
  }
  showSaved(result, context, anchor, undefined, { headword: result.headword, alone: hints.alone && hints.tapped });
  if (hints.alone) popup().querySelector('[data-alone]')?.addEventListener('click', hints.alone);
}

/** Skeleton at once; then the phrasal verb it belongs to, or the lookup, the save and the entry, unless another popup came first. */
export async function openWordPopup(text: string, span: Element, context: WordContext, alone = false): Promise<void> {
  const seq = ++popupSeq;
  openedFrom(span);
  fill(skeletonMarkup(text));
  placePopup(span);
  const phrasal = alone ? null : await phrasalVerbOfTap(text, span, contextBlockOf(span));
  if (phrasal) {
    const justTheWord = () => void openWordPopup(text, span, context, true);
    if (seq === popupSeq) await showPhrase(seq, phrasal.phrase, span, context, { gloss: phrasal.gloss, alone: justTheWord, tapped: text });
    return;
  }
  if (!navigator.onLine) {
    if (seq === popupSeq) showOffline(text, span, context);
    return;
  }
  // Looked up even when the popup closed meanwhile, so the answer is in the cache for the next tap.
  try {
    const result = await lookupWord(text);
    if (seq !== popupSeq) return;
    if (!hasMeaning(result)) {
      // The network went while the lookup ran: the services' failures read as "not found".
      if (!navigator.onLine) showOffline(text, span, context);
      else await showNoMeaning(text, span, context, false);
      return;
    }
    showSaved(result, context, span, text);
  } catch (error) {
    if (seq !== popupSeq) return;
    if (!navigator.onLine) showOffline(text, span, context);
    else showMessage(text, t('netError', { e: messageOf(error) }));
  }
}

/** A selected phrase (or the phrasal verb it spells): its meaning first; saved only with one. */
export async function openPhrasePopup(text: string, range: Range, context: WordContext): Promise<void> {
  const seq = ++popupSeq;
  const anchor = range.getBoundingClientRect();
  openedFrom(null);
  fill(skeletonMarkup(text));
  placePopup(anchor);
  const phrasal = await phrasalVerbOfText(text);
  if (seq !== popupSeq) return;
  await showPhrase(seq, phrasal?.phrase ?? text, anchor, context, { gloss: phrasal?.gloss });
}

/** A selection of more than ten words: the popup says how long a phrase may be. */
function showTooLong(selected: string, range: Range): void {
  popupSeq++;
  openedFrom(null);
  showMessage(`${selected.replace(/\s+/g, ' ').trim().slice(0, 40)}…`, t('lk.tooLong'));
  placePopup(range.getBoundingClientRect());
}

function contextHere(sentence: string): WordContext {
  return makeContext(sentence, currentDoc, location.hash);
}

/** A phrase is being selected: the tap belongs to the selection. */
function selectingPhrase(): boolean {
  return /\s/.test((window.getSelection()?.toString() ?? '').trim());
}

export function onWordTap(event: MouseEvent): void {
  const span = event.target instanceof Element ? event.target.closest('.w') : null;
  if (!span || selectingPhrase()) return;
  event.stopPropagation();
  clearActive();
  span.classList.add('active');
  const sentence = sentenceAround(contextBlockOf(span), span, 0);
  void openWordPopup(span.textContent ?? '', span, contextHere(sentence));
}

export function onSelectionEnd(): void {
  // After the release has been handled, so the selection is final.
  setTimeout(() => {
    const selection = window.getSelection();
    const selected = selection?.toString() ?? '';
    const phrase = phraseOf(selected);
    if (!selection?.rangeCount) return;
    const range = selection.getRangeAt(0);
    if (!phrase) {
      if (tooLongForPhrase(selected)) showTooLong(selected, range);
      return;
    }
    const node = range.startContainer;
    const start = node instanceof Element ? node : node.parentElement;
    if (!start) return;
    const sentence = sentenceAround(contextBlockOf(start), node, range.startOffset);
    void openPhrasePopup(phrase, range, contextHere(sentence));
  }, 0);
}

/** On every reader scroll: closed once far from where it was placed, else kept at its word. */
function followScroll(): void {
  if (popup().hidden) return;
  if (Math.abs(window.scrollY - popupScrollOrigin) > scrollAway) closePopup();
  else if (popupAnchor instanceof Element && popupAnchor.isConnected) placePopup(popupAnchor);
}

function removeShown(entry: WordEntry): void {
  removeWord(entry.id);
  markWordStatuses();
  closePopup();
  toast(t('removed', { w: entry.word }));
}

function markShown(entry: WordEntry, mark: (form: string) => void): void {
  closePopup();
  mark(entry.id);
}

function onPopupClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('[data-close]')) closePopup();
  else if (shownEntry && target?.closest('[data-say]')) say(shownEntry);
  else if (shownEntry && target?.closest('[data-remove]')) removeShown(shownEntry);
  else if (shownEntry && target?.closest('[data-translate-sentence]')) void popupSentence.onPress(target.closest('[data-translate-sentence]') as HTMLElement, shownEntry);
  else if (shownEntry && target?.closest('[data-know]')) markShown(shownEntry, knowWord);
  else if (shownEntry && target?.closest('[data-ignore]')) markShown(shownEntry, ignoreWord);
  else if (shownEntry && target?.closest('[data-put-back]')) markShown(shownEntry, putBack);
}

/** While the popup is open, Tab and Shift+Tab go round its own controls. */
function keepTabInside(pop: HTMLElement, event: KeyboardEvent): void {
  const stops = Array.from(pop.querySelectorAll<HTMLElement>('button, input, [href], [tabindex="0"]')).filter((el) => !el.hidden);
  if (!stops.length) return event.preventDefault();
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
  event.preventDefault();
  stops[next].focus();
}

/** Page-wide ways to close or re-place the popup, its buttons and the reader's prose handlers; once at start-up. */
export function installPopupListeners(): void {
  const pop = popup();
  pop.addEventListener('click', onPopupClick);
  document.addEventListener('mousedown', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!pop.hidden && !pop.contains(target) && !target?.closest('.w')) closePopup();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closePopup();
  });
  pop.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') keepTabInside(pop, event);
  });
  window.addEventListener('resize', () => {
    if (!pop.hidden && popupAnchor) placePopup(popupAnchor);
  });
  registerProseHandlers({ onWordTap, onSelectionEnd, followScroll });
}
