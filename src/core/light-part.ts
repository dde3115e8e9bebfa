import type { WordEntry } from './records.ts';

/**
 * The fields only a screen that shows the entry itself reads (the popup, the cards, the
 * dictionary). The rest of an entry, its light part, is what home, the badge, the queue and the
 * reader's marks need: about a fifth of its bytes, so it is stored apart and read first.
 */
const emptyHeavyFields = () => ({ phonetic: '', audio: '', translations: [], definitions: [], synonyms: [], contexts: [] });
// Every entry has the ones above; the chosen meaning and the note are heavy too, and optional.
const heavyFields = new Set([...Object.keys(emptyHeavyFields()), 'meaning', 'note']);

/** An entry without its heavy fields, its other keys in their order (so equal entries serialize alike). */
export function lightPart(entry: WordEntry): Partial<WordEntry> {
  const light: Record<string, unknown> = {};
  for (const key of Object.keys(entry)) if (!heavyFields.has(key)) light[key] = (entry as unknown as Record<string, unknown>)[key];
  return light as Partial<WordEntry>;
}

/** The light parts of a stored record's pairs, as the light record holds them. */
export function lightPairs(pairs: readonly (readonly [string, WordEntry])[]): [string, Partial<WordEntry>][] {
  return pairs.map(([id, entry]) => [id, lightPart(entry)]);
}

/**
 * A light part with the heavy fields empty, so the load's check takes it as an entry. Nothing may
 * show or write these fields until the full entry has replaced them.
 */
export function withEmptyHeavyFields(light: unknown): unknown {
  if (!light || typeof light !== 'object' || Array.isArray(light)) return light;
  return { ...light, ...emptyHeavyFields() };
}
