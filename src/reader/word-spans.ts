import { store } from '../core/store.ts';
import { estimateKnows } from '../vocab/live-estimate.ts';
import { livePhrases, vocabulary } from '../vocab/live-vocabulary.ts';
import { formKey } from '../vocab/lemma-table.ts';
import { makeCurrentWord } from './word-focus.ts';
import { describeStatus } from './word-hint.ts';

/** The reader's prose element; the word popup finds it by this id too. */
export const proseId = 'prose';
/** The hidden keyboard help that the text's first tab stop is described by. */
export const keysHintId = 'readerKeys';

// Letters A-Z joined by inner apostrophes, straight or curly: "don't" and "don’t" are one word.
const wordPattern = /[A-Za-z]+(?:['\u2019][A-Za-z]+)*/g;
const hasLetter = /[A-Za-z]/;
const untappable = 'pre, code, figcaption';

function tappableTextNodes(root: Element): Text[] {
  const nodes: Text[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && hasLetter.test(node.nodeValue ?? '') && !parent.closest(untappable)) nodes.push(node as Text);
  }
  return nodes;
}

function wrapTextNode(node: Text): void {
  const doc = node.ownerDocument;
  const text = node.nodeValue ?? '';
  const pieces = doc.createDocumentFragment();
  let from = 0;
  for (const match of text.matchAll(wordPattern)) {
    if (match.index > from) pieces.append(text.slice(from, match.index));
    const span = doc.createElement('span');
    span.className = 'w';
    span.textContent = match[0];
    pieces.append(span);
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.append(text.slice(from));
  node.replaceWith(pieces);
}

/**
 * Wraps every English word under the root in a tappable span (not in code or captions), marks
 * the saved ones and makes the first word the text's one tab stop.
 */
export function wrapWords(root: Element): void {
  for (const node of tappableTextNodes(root)) wrapTextNode(node);
  markWordStatuses(root);
  const first = root.querySelector<HTMLElement>('span.w');
  if (first) {
    first.setAttribute('aria-describedby', keysHintId);
    makeCurrentWord(first);
  }
}

/** The class each status gives a word span; "known" and "ignored" read as plain text. */
const statusClasses = { learning: 'saved', new: 'unmet', known: 'known', ignored: 'ignored' } as const;
const allStatusClasses = Object.values(statusClasses);

/**
 * Gives every word span under the root the class of its status (saved words as learning,
 * words not met yet "unmet", known and ignored plain), and "in-phrase" to the words of a
 * phrase saved earlier. New words are tinted unless the setting turns the tint off.
 */
export function markWordStatuses(root: Element | null = document.getElementById(proseId)): void {
  if (!root) return;
  root.classList.toggle('tint-off', store.settings.tintNew === false);
  const spans = Array.from(root.querySelectorAll<HTMLElement>('span.w'));
  const keys = spans.map((span) => formKey(span.textContent ?? ''));
  const phrases = livePhrases.matches(keys);
  let phraseLeft = 0;
  for (let i = 0; i < spans.length; i++) {
    const list = spans[i].classList;
    const status = vocabulary.statusOf(keys[i]);
    // A word the learner never marked but the vocabulary estimate covers reads as known.
    const wanted = statusClasses[status === 'new' && estimateKnows(keys[i]) ? 'known' : status];
    for (const name of allStatusClasses) if (name !== wanted && list.contains(name)) list.remove(name);
    list.add(wanted);
    phraseLeft = Math.max(phraseLeft - 1, phrases[i]);
    list.toggle('in-phrase', phraseLeft > 0);
  }
  const current = root.querySelector<HTMLElement>('span.w[tabindex]');
  if (current) describeStatus(current);
}
