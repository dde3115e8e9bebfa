import { isPlainRecord, type StampedText, type WordEntry } from '../core/records.ts';
import { stampClock } from '../core/stamp-clock.ts';

/** Longest meaning and note kept; a card shows a line, a note a few. */
export const maxMeaningLength = 300;
export const maxNoteLength = 2_000;

/** A stored or received stamped text in shape, or undefined (another version may send anything). */
export function stampedText(value: unknown): StampedText | undefined {
  if (!isPlainRecord(value) || typeof value.text !== 'string') return undefined;
  return typeof value.at === 'number' && Number.isFinite(value.at) ? { text: value.text, at: value.at } : undefined;
}

/** The learner's own meaning of the card, or "" when it shows the saved one. */
export function shownMeaning(entry: WordEntry): string {
  return stampedText(entry.meaning)?.text ?? '';
}

export function shownNote(entry: WordEntry): string {
  return stampedText(entry.note)?.text ?? '';
}

/** The saved translations and definitions a learner can put on the card, each once. */
export function meaningChoices(translations: readonly string[], entry: WordEntry): string[] {
  const all = [...translations, ...entry.definitions.map((d) => d.def)].map((text) => text.trim()).filter(Boolean);
  return [...new Set(all)];
}

/** Sets the meaning the card shows; "" goes back to the saved one. Does not save. */
export function setMeaning(entry: WordEntry, text: string, now = stampClock.stamp()): void {
  entry.meaning = { text: text.trim().slice(0, maxMeaningLength), at: now };
}

export function setNote(entry: WordEntry, text: string, now = stampClock.stamp()): void {
  entry.note = { text: text.trim().slice(0, maxNoteLength), at: now };
}
