import type { ReadingDoc } from './reading-doc.ts';

/** The document on screen; the word popup takes its title and source for every context. */
export let currentDoc: ReadingDoc | null = null;

export function setCurrentDoc(doc: ReadingDoc | null): void {
  currentDoc = doc;
}

/** Raised at the start of every load, so only the newest load may fill the screen. */
let readerLoadSeq = 0;

export function nextLoadSeq(): number {
  return ++readerLoadSeq;
}

export function isNewestLoad(seq: number): boolean {
  return seq === readerLoadSeq;
}
