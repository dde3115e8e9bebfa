import { announce, type Spoken } from '../core/announce.ts';
import { setHtml } from '../core/dom.ts';
import type { WordContext, WordEntry } from '../core/records.ts';
import { formIndex, removeWord, store } from '../core/store.ts';
import { normalizeWord } from '../core/store-records.ts';
import { toast } from '../core/toast.ts';
import { entryTranslations, t } from '../i18n/translator.ts';
import { registerProseHandlers } from '../reader/prose-handlers.ts';
import { currentDoc } from '../reader/reader-state.ts';
import { makeCurrentWord } from '../reader/word-focus.ts';
import { popupSentence } from '../listen/popup-sentence.ts';
import { markWordStatuses } from '../reader/word-spans.ts';
import { ignoreWord, knowWord, putBack } from '../vocab/status-actions.ts';
import { addOrUpdateWord } from './capture.ts';
import { contextBlockOf, makeContext, phraseOf, sentenceAround } from './context.ts';
import { lookupWord, machineTranslations } from './page-lookup.ts';
import { fittedPlace, floatingLeft, floatingTop, sheetBelow } from './placement.ts';
import { entryMarkup, messageMarkup, skeletonMarkup } from './popup-content.ts';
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

/** Without a network a saved word shows what the store holds; any other word says it is offline. */
function showOffline(text: string, span: Element, context: WordContext): void {
  const saved = savedEntryOf(text);
  if (!saved) {
    showMessage(text, t('a11y.offlineLookup'));
    return;
  }
  fill(entryMarkup(saved, false, context), saved);
  announceEntry(saved);
  placePopup(span);
}

/** Skeleton at once; then the lookup, the save and the entry, unless another popup came first. */
export async function openWordPopup(text: string, span: Element, context: WordContext): Promise<void> {
  const seq = ++popupSeq;
  openedFrom(span);
  fill(skeletonMarkup(text));
  placePopup(span);
  if (!navigator.onLine) {
    showOffline(text, span, context);
    return;
  }
  try {
    const result = await lookupWord(text);
    if (seq !== popupSeq) return;
    if (!result.found && !result.translations.length) {
      // The network went while the lookup ran: the services' failures read as "not found".
      if (!navigator.onLine) showOffline(text, span, context);
      else showMessage(text, t('wordNotFound'));
      return;
    }
    const { entry, isNew } = addOrUpdateWord(result, context, text);
    fill(entryMarkup(entry, isNew, context), entry);
    announceEntry(entry, isNew);
    placePopup(span);
    markWordStatuses();
  } catch (error) {
    if (seq !== popupSeq) return;
    if (!navigator.onLine) showOffline(text, span, context);
    else showMessage(text, t('netError', { e: messageOf(error) }));
  }
}

/** A selected phrase: only its machine translation is asked; it is saved even without one. */
export async function openPhrasePopup(text: string, range: Range, context: WordContext): Promise<void> {
  const seq = ++popupSeq;
  const anchor = range.getBoundingClientRect();
  openedFrom(null);
  fill(skeletonMarkup(text));
  placePopup(anchor);
  const translations = await machineTranslations(text);
  if (seq !== popupSeq) return;
  const phrase = { id: normalizeWord(text), word: text, phrase: true, phonetic: '', audio: '', definitions: [], synonyms: [], translations };
  const { entry, isNew } = addOrUpdateWord(phrase, context);
  fill(entryMarkup(entry, isNew, context), entry);
  announceEntry(entry, isNew);
  placePopup(anchor);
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
    const phrase = phraseOf(selection?.toString() ?? '');
    if (!phrase || !selection?.rangeCount) return;
    const range = selection.getRangeAt(0);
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
  const stops = Array.from(pop.querySelectorAll<HTMLElement>('button, [href], [tabindex="0"]')).filter((el) => !el.hidden);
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
