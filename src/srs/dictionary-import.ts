import { type Card, type CardState, cardStates, type Definition, isPlainRecord, type LangCode, langCodes, type WordContext, type WordEntry } from '../core/records.ts';
import { httpsAddress, readerRoute } from '../core/safe-address.ts';
import { normalizeWord } from '../core/store-records.ts';
import { stampClock } from '../core/stamp-clock.ts';

/** Larger than any export of this app could be (50,000 words come to about 95 MB). */
export const maxImportBytes = 256 * 1024 * 1024;

// The sizes a capture produces, with room to spare; a longer text is cut.
const limits = { word: 300, text: 2_000, translations: 20, definitions: 4, synonyms: 8, forms: 50, contexts: 5 };

type Loose = Record<string, unknown>;

export interface CheckedImport {
  /** Sound entries by their key, in file order. */
  entries: [string, WordEntry][];
  /** Entries of the file left out because their shape is not sound. */
  skipped: number;
  /** The known and ignored families of the backup, as their log text; absent in older files. */
  vocab?: string;
}

const isFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isCount = (value: unknown): value is number => isFinite(value) && value >= 0;
const text = (value: unknown, max = limits.text): string => (typeof value === 'string' ? value.slice(0, max) : '');

function texts(value: unknown, most: number, max = limits.text): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item !== '').slice(0, most).map((item) => item.slice(0, max));
}

function records(value: unknown, most: number): Loose[] {
  return Array.isArray(value) ? value.filter(isPlainRecord).slice(0, most) : [];
}

/** A card with a known state and finite numbers, or null. */
function checkCard(value: unknown): Card | null {
  if (!isPlainRecord(value) || !cardStates.includes(value.state as CardState)) return null;
  const { due, s, d, reps, lapses } = value;
  const last = value.last ?? null;
  if (!isFinite(due) || !isCount(s) || !isFinite(d) || !isCount(reps) || !isCount(lapses)) return null;
  if (last !== null && !isFinite(last)) return null;
  return { state: value.state as CardState, due, s, d, reps, lapses, last };
}

function checkDefinitions(value: unknown): Definition[] {
  return records(value, Infinity)
    .map((d) => ({ pos: text(d.pos, limits.word), def: text(d.def), ex: text(d.ex) }))
    .filter((d) => d.def)
    .slice(0, limits.definitions);
}

function checkContexts(value: unknown): WordContext[] {
  const seen = new Set<string>();
  const out: WordContext[] = [];
  for (const c of records(value, Infinity)) {
    const sentence = text(c.sentence);
    if (!sentence || seen.has(sentence)) continue;
    seen.add(sentence);
    const context: WordContext = { sentence, title: text(c.title), source: text(c.source), href: readerRoute(text(c.href)) };
    // The sentence's translation, where the file keeps one.
    const translated = isPlainRecord(c.translated) ? { lang: text(c.translated.lang, 20), text: text(c.translated.text) } : null;
    if (translated?.lang && translated.text) context.translated = translated;
    out.push(context);
    if (out.length === limits.contexts) break;
  }
  return out;
}

function checkForms(value: unknown, id: string): string[] {
  const forms = new Set(texts(value, Infinity, limits.word).map(normalizeWord).filter((f) => f && f !== id));
  return [...forms].slice(0, limits.forms);
}

/** The entry as this app stores it, or null when its key, word or card is not sound. */
export function checkEntry(key: string, value: unknown, now = Date.now()): WordEntry | null {
  if (!key || key === '__proto__' || key.length > limits.word || !isPlainRecord(value)) return null;
  const word = value.word;
  if (typeof word !== 'string' || !word.trim() || word.length > limits.word) return null;
  const card = checkCard(value.card);
  if (!card) return null;
  const addedAt = isFinite(value.addedAt) ? value.addedAt : now;
  const entry: WordEntry = {
    id: key,
    word,
    type: value.type === 'phrase' ? 'phrase' : 'word',
    phonetic: text(value.phonetic, limits.word),
    audio: httpsAddress(text(value.audio)),
    translations: texts(value.translations, limits.translations, limits.word),
    definitions: checkDefinitions(value.definitions),
    synonyms: texts(value.synonyms, limits.synonyms, limits.word),
    forms: value.type === 'phrase' ? [] : checkForms(value.forms, key),
    contexts: checkContexts(value.contexts),
    addedAt,
    updatedAt: isFinite(value.updatedAt) ? value.updatedAt : addedAt,
    card,
  };
  if (typeof value.lang === 'string' && langCodes.includes(value.lang as LangCode)) entry.lang = value.lang;
  // A word the learner marked known stays out of the queue after a restore too.
  if (isFinite(value.known)) entry.known = value.known;
  return entry;
}

/** The sound entries of a parsed import file, or null when the file is not an export of this app. */
export function checkImport(parsed: unknown, now = Date.now()): CheckedImport | null {
  if (!isPlainRecord(parsed)) return null;
  const words = parsed.words;
  const vocab = typeof parsed.vocab === 'string' ? { vocab: parsed.vocab } : {};
  if (words === undefined) return { entries: [], skipped: 0, ...vocab };
  if (!isPlainRecord(words)) return null;
  const result: CheckedImport = { entries: [], skipped: 0, ...vocab };
  for (const key of Object.keys(words)) {
    const entry = checkEntry(key, words[key], now);
    if (entry) result.entries.push([key, entry]);
    else result.skipped++;
  }
  return result;
}

/** Parses and checks an import file's text; null when it is not JSON or not an export. */
export function readImport(text: string, now = Date.now()): CheckedImport | null {
  try {
    return checkImport(JSON.parse(text), now);
  } catch {
    return null;
  }
}

export interface MergeResult {
  /** Ids put into `words`. */
  added: string[];
  /** Entries of the file not taken because an entry with the same id is already saved. */
  present: number;
}

/**
 * Adds the entries whose id is not saved yet; saved entries are never overwritten. An id this
 * device deleted gets a fresh `updatedAt`, so the sync keeps it instead of applying the tombstone.
 */
export function mergeImport(
  words: Record<string, WordEntry>,
  deleted: Record<string, number> | undefined,
  entries: readonly [string, WordEntry][],
  now = stampClock.stamp(),
): MergeResult {
  const result: MergeResult = { added: [], present: 0 };
  for (const [id, entry] of entries) {
    if (Object.hasOwn(words, id)) {
      result.present++;
      continue;
    }
    if (deleted && Object.hasOwn(deleted, id)) entry.updatedAt = Math.max(now, entry.updatedAt);
    words[id] = entry;
    result.added.push(id);
  }
  return result;
}
