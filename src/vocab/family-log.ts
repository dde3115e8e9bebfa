import { dayMs } from '../core/day-key.ts';

// The known and ignored families, kept as one text so that a store with 100,000 of them loads,
// copies and syncs as a single string (some 1.7 MB) instead of 100,000 records. One line per
// change: the lemma, a tab, the mark's letter and the time in seconds in base 36. Within one
// device's text a later line overrides an earlier one; between devices the newer time wins.

/** What the learner said about a family; "new" is the tombstone a put-back leaves for other devices. */
export type FamilyMark = 'known' | 'ignored' | 'new';

/** A family's mark and the time it was given, packed as `seconds * 4 + code`. */
export type PackedMark = number;

const codes: Record<FamilyMark, number> = { new: 0, known: 1, ignored: 2 };
const letters = ['x', 'k', 'i'] as const;
const markOfCode: readonly FamilyMark[] = ['new', 'known', 'ignored'];

/** Put-backs are remembered this long so other devices hear of them, then forgotten (as word tombstones). */
export const familyTombstoneMs = 180 * dayMs;
/** A lemma longer than this is no word of a family (a pasted sentence, a stray line). */
export const maxLemmaLength = 60;

export const pack = (mark: FamilyMark, at: number): PackedMark => Math.floor(Math.max(0, at) / 1000) * 4 + codes[mark];
// Packed values pass 2^32, so the code is taken with `%`, not with bit operators.
export const markOf = (packed: PackedMark): FamilyMark => markOfCode[packed % 4] ?? 'new';
/** The time of a packed mark in ms (to the second). */
export const timeOfMark = (packed: PackedMark): number => Math.floor(packed / 4) * 1000;

/** Whether a text can be a lemma of the log: no tab or line break, not too long, not empty. */
export const isLemmaText = (lemma: string): boolean => lemma !== '' && lemma.length <= maxLemmaLength && !/[\t\n\r]/.test(lemma) && lemma !== '__proto__';

export function familyLine(lemma: string, packed: PackedMark): string {
  return `${lemma}\t${letters[packed % 4]}${Math.floor(packed / 4).toString(36)}\n`;
}

/** The code of a mark's letter ("x", "k", "i"), or -1. */
const codeOfLetter = (char: number): number => (char === 120 ? 0 : char === 107 ? 1 : char === 105 ? 2 : -1);

/** The value of a base-36 digit's character code, or -1. */
function digit36(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 122) return code - 87;
  return -1;
}

// A merge pauses after this many lines (a few ms), so a sync of 100,000 families never holds the page.
const sliceLines = 5_000;

/** Reads a log into `marks`, pausing (`yield`) between slices; see `decodeFamilies`. */
function* decodeSteps(text: unknown, marks: Map<string, PackedMark>): Generator<void, Map<string, PackedMark>> {
  if (typeof text !== 'string') return marks;
  let from = 0;
  let lines = 0;
  while (from < text.length) {
    let end = text.indexOf('\n', from);
    if (end < 0) end = text.length;
    const tab = text.indexOf('\t', from);
    // Read by character codes: 100,000 lines are read at start-up.
    if (tab > from && tab < end - 2 && tab - from <= maxLemmaLength) {
      const code = codeOfLetter(text.charCodeAt(tab + 1));
      let seconds = 0;
      for (let i = tab + 2; i < end && seconds >= 0; i++) {
        const value = digit36(text.charCodeAt(i));
        seconds = value < 0 ? -1 : seconds * 36 + value;
      }
      if (code >= 0 && seconds >= 0) {
        const lemma = text.slice(from, tab);
        if (lemma !== '__proto__') marks.set(lemma, seconds * 4 + code);
      }
    }
    from = end + 1;
    if (++lines % sliceLines === 0) yield;
  }
  return marks;
}

function runWhole<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The marks a log text holds, by lemma; lines that cannot be read are skipped, anything but a text is empty. */
export function decodeFamilies(text: unknown): Map<string, PackedMark> {
  return runWhole(decodeSteps(text, new Map()));
}

/** Writes a log text of marks, pausing (`yield`) between slices; see `encodeFamilies`. */
function* encodeSteps(marks: ReadonlyMap<string, PackedMark>, now: number): Generator<void, string> {
  const oldest = now - familyTombstoneMs;
  const parts: string[] = [];
  let lines: string[] = [];
  for (const [lemma, packed] of marks) {
    if (packed % 4 === codes.new && timeOfMark(packed) < oldest) continue;
    lines.push(familyLine(lemma, packed));
    if (lines.length === sliceLines) {
      parts.push(lines.join(''));
      lines = [];
      yield;
    }
  }
  parts.push(lines.join(''));
  return parts.join('');
}

/** The log text of a set of marks, one line each, tombstones older than `familyTombstoneMs` left out. */
export function encodeFamilies(marks: ReadonlyMap<string, PackedMark>, now: number): string {
  return runWhole(encodeSteps(marks, now));
}

/**
 * Merges two devices' logs lemma by lemma: the newer mark wins, a tie stays local, a put-back
 * beats an older mark. Times more than a day ahead of `now` (a clock running fast) count as `now`.
 * Pauses (`yield`) between slices, for the sync merge to give the page its turns.
 */
export function* mergeFamilySteps(local: unknown, remote: unknown, now: number): Generator<void, string> {
  const merged = yield* decodeSteps(remote, new Map());
  const mine = yield* decodeSteps(local, new Map());
  const latest = Math.floor((now + dayMs) / 1000) * 4;
  const clamp = (packed: PackedMark) => (packed >= latest ? pack(markOf(packed), now) : packed);
  let seen = 0;
  for (const [lemma, packed] of merged) {
    if (packed >= latest) merged.set(lemma, clamp(packed));
    if (++seen % sliceLines === 0) yield;
  }
  for (const [lemma, packed] of mine) {
    const own = clamp(packed);
    const other = merged.get(lemma);
    if (other === undefined || timeOfMark(own) >= timeOfMark(other)) merged.set(lemma, own);
    if (++seen % sliceLines === 0) yield;
  }
  return yield* encodeSteps(merged, now);
}

/** `mergeFamilySteps` run whole. */
export function mergeFamilies(local: unknown, remote: unknown, now = Date.now()): string {
  return runWhole(mergeFamilySteps(local, remote, now));
}
