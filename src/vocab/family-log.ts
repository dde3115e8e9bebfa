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

/** The marks a log text holds, by lemma; lines that cannot be read are skipped, anything but a text is empty. */
export function decodeFamilies(text: unknown): Map<string, PackedMark> {
  const marks = new Map<string, PackedMark>();
  if (typeof text !== 'string') return marks;
  let from = 0;
  while (from < text.length) {
    let end = text.indexOf('\n', from);
    if (end < 0) end = text.length;
    const tab = text.indexOf('\t', from);
    if (tab > from && tab < end - 1) {
      const code = letters.indexOf(text[tab + 1] as (typeof letters)[number]);
      const seconds = parseInt(text.slice(tab + 2, end), 36);
      const lemma = text.slice(from, tab);
      if (code >= 0 && Number.isFinite(seconds) && seconds >= 0 && isLemmaText(lemma)) marks.set(lemma, seconds * 4 + code);
    }
    from = end + 1;
  }
  return marks;
}

/** The log text of a set of marks, one line each, tombstones older than `familyTombstoneMs` left out. */
export function encodeFamilies(marks: ReadonlyMap<string, PackedMark>, now: number): string {
  const oldest = now - familyTombstoneMs;
  const lines: string[] = [];
  for (const [lemma, packed] of marks) {
    if (packed % 4 === codes.new && timeOfMark(packed) < oldest) continue;
    lines.push(familyLine(lemma, packed));
  }
  return lines.join('');
}

/**
 * Merges two devices' logs lemma by lemma: the newer mark wins, a tie stays local, a put-back
 * beats an older mark. Times more than a day ahead of `now` (a clock running fast) count as `now`.
 */
export function mergeFamilies(local: unknown, remote: unknown, now = Date.now()): string {
  const mine = decodeFamilies(local);
  const theirs = decodeFamilies(remote);
  const latest = Math.floor((now + dayMs) / 1000) * 4;
  const clamp = (packed: PackedMark) => (packed >= latest ? pack(markOf(packed), now) : packed);
  const merged = new Map<string, PackedMark>();
  for (const [lemma, packed] of theirs) merged.set(lemma, clamp(packed));
  for (const [lemma, packed] of mine) {
    const own = clamp(packed);
    const other = merged.get(lemma);
    if (other === undefined || timeOfMark(own) >= timeOfMark(other)) merged.set(lemma, own);
  }
  return encodeFamilies(merged, now);
}
