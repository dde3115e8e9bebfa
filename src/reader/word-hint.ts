import { esc } from '../core/dom.ts';
import { t } from '../i18n/translator.ts';

// A word's status class and the shared description a screen reader gives for it.
const hints = [
  { className: 'saved', id: 'wordHintLearning', text: 'wh.learning' },
  { className: 'unmet', id: 'wordHintNew', text: 'wh.new' },
  { className: 'known', id: 'wordHintKnown', text: 'wh.known' },
  { className: 'ignored', id: 'wordHintIgnored', text: 'wh.ignored' },
  { className: 'in-phrase', id: 'wordHintPhrase', text: 'wh.phrase' },
] as const;
const hintIds = new Set<string>(hints.map((hint) => hint.id));

/** The status descriptions the words point to: one each, hidden, so the text reads as before. */
export function wordHintsMarkup(): string {
  return `<div hidden>${hints.map((hint) => `<span id="${hint.id}">${esc(t(hint.text))}</span>`).join('')}</div>`;
}

function otherDescriptions(word: HTMLElement): string[] {
  return (word.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((id) => id && !hintIds.has(id));
}

function describeAs(word: HTMLElement, ids: readonly string[]): void {
  if (ids.length) word.setAttribute('aria-describedby', ids.join(' '));
  else word.removeAttribute('aria-describedby');
}

/**
 * Describes the focusable word by its status classes. Only the text's one tab stop carries it,
 * so a screen reader hears the status on focus and every other word reads as plain text.
 */
export function describeStatus(word: HTMLElement): void {
  const status = hints.filter((hint) => word.classList.contains(hint.className)).map((hint) => hint.id);
  describeAs(word, [...status, ...otherDescriptions(word)]);
}

/** The word is no longer the tab stop: its status description goes, others stay. */
export function dropStatus(word: HTMLElement): void {
  if (word.hasAttribute('aria-describedby')) describeAs(word, otherDescriptions(word));
}
