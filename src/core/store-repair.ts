import type { YieldToPage } from './yield-to-page.ts';
import { type Card, type CardState, cardStates, type Definition, isPlainRecord, langCodes, type WordContext, type WordEntry } from './records.ts';

// A stored record of the wrong shape (from an old version, an import, a sync or a hand edit) must
// never stop the app: each is checked as the store loads, and repaired or set aside. What is set
// aside is kept whole, so nothing is lost for good.

/** Records taken out of the store or changed to load it, by where they were: "words/run", "settings". */
export type SetAside = Record<string, unknown>;

export interface Repaired {
  /** The loaded record with every known key in a shape the screens can rely on. */
  record: Record<string, unknown>;
  setAside: SetAside;
  /** Ids of the word entries that were changed or removed, so a save can write them again. */
  changedWords: string[];
}

const maxIdLength = 1_000;
const maxSentenceLength = 2_000;
const maxTextLength = 5_000;
/** Longest list an entry keeps (forms, translations, definitions). */
export const maxListLength = 100;
/** An entry keeps this many sentences, newest first. */
export const maxContexts = 5;
const themes = ['dark', 'sepia', 'light'];
const cardModes = ['en-ru', 'ru-en', 'listen'];

type Plain = Record<string, unknown>;

/** Word entries checked between two turns of the page when the check runs in turns: some 10 ms. */
export const entriesPerTurn = 10_000;


const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A copy of a map's own entries, without "__proto__" (which would become the copy's prototype). */
function ownEntries(map: Plain): [string, unknown][] {
  return Object.keys(map)
    .filter((key) => key !== '__proto__')
    .map((key) => [key, map[key]]);
}

function text(value: unknown, max = maxTextLength): string {
  const written = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return written.length > max ? written.slice(0, max) : written;
}

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item) => typeof item === 'string' || isFiniteNumber(item)).slice(0, maxListLength).map((item) => text(item));
}

function definitions(value: unknown): Definition[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isPlainRecord).slice(0, maxListLength).map((item) => ({ pos: text(item.pos, 100), def: text(item.def), ex: text(item.ex) }));
}

/** A sentence's kept translation: a language code and a text of sentence length. */
function isSoundTranslation(value: unknown): value is { lang: string; text: string } {
  return isPlainRecord(value) && isText(value.lang, 20) && isText(value.text, maxSentenceLength * 4);
}

function contexts(value: unknown): WordContext[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Plain => isPlainRecord(item) && (typeof item.sentence === 'string' || isFiniteNumber(item.sentence)))
    .slice(0, maxContexts)
    .map((item) => ({
      sentence: text(item.sentence, maxSentenceLength),
      title: text(item.title, 500),
      source: text(item.source, 500),
      href: text(item.href, 2_000),
      ...(isSoundTranslation(item.translated) ? { translated: { lang: item.translated.lang, text: item.translated.text } } : {}),
    }));
}

function card(value: unknown, now: number): Card {
  const given = isPlainRecord(value) ? value : {};
  const count = (field: unknown) => (isFiniteNumber(field) && field >= 0 ? Math.floor(field) : 0);
  return {
    state: cardStates.includes(given.state as CardState) ? (given.state as CardState) : 'new',
    due: isFiniteNumber(given.due) ? given.due : now,
    s: isFiniteNumber(given.s) && given.s >= 0 ? given.s : 0,
    d: isFiniteNumber(given.d) && given.d >= 0 ? given.d : 0,
    reps: count(given.reps),
    lapses: count(given.lapses),
    last: isFiniteNumber(given.last) ? given.last : null,
  };
}

const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.length <= maxListLength && value.every((item) => isText(item, maxTextLength));
}

function isSoundCard(value: unknown): boolean {
  if (!isPlainRecord(value)) return false;
  const count = (field: unknown) => Number.isInteger(field) && (field as number) >= 0;
  const measure = (field: unknown) => isFiniteNumber(field) && field >= 0;
  return (
    cardStates.includes(value.state as CardState) &&
    isFiniteNumber(value.due) &&
    measure(value.s) &&
    measure(value.d) &&
    count(value.reps) &&
    count(value.lapses) &&
    (value.last === null || isFiniteNumber(value.last))
  );
}

const isAwaits = (value: unknown): value is WordEntry['awaits'] => value === 'lookup' || value === 'meaning';

/**
 * Whether an entry is already in the shape `repairedEntry` gives, checked without building
 * anything, so the thousands of sound entries of a store load as the very objects stored.
 */
function isSoundEntry(key: string, value: unknown): value is WordEntry {
  if (!isPlainRecord(value) || value.id !== key || key.length > maxIdLength || key.trim() === '') return false;
  if (!isText(value.word, maxIdLength) || value.word === '' || (value.type !== 'word' && value.type !== 'phrase')) return false;
  if (!isText(value.phonetic, 500) || !isText(value.audio, 2_000) || !(value.lang === undefined || typeof value.lang === 'string')) return false;
  if (!(value.awaits === undefined || isAwaits(value.awaits))) return false;
  if (!isTextList(value.translations) || !isTextList(value.synonyms) || !isTextList(value.forms)) return false;
  const forms = value.forms as string[];
  if (forms.includes(key) || (forms.length > 1 && new Set(forms).size !== forms.length)) return false;
  const definitions = value.definitions;
  if (!Array.isArray(definitions) || definitions.length > maxListLength) return false;
  if (!definitions.every((item) => isPlainRecord(item) && isText(item.pos, 100) && isText(item.def, maxTextLength) && isText(item.ex, maxTextLength))) return false;
  const contexts = value.contexts;
  if (!Array.isArray(contexts) || contexts.length > maxContexts) return false;
  const soundContext = (item: unknown) =>
    isPlainRecord(item) && isText(item.sentence, maxSentenceLength) && isText(item.title, 500) && isText(item.source, 500) && isText(item.href, 2_000) &&
    (item.translated === undefined || isSoundTranslation(item.translated));
  if (!contexts.every(soundContext)) return false;
  return isFiniteNumber(value.addedAt) && isFiniteNumber(value.updatedAt) && isSoundCard(value.card);
}

/** The entry in the shape every screen expects, or null when it cannot be one. */
export function repairedEntry(key: string, value: unknown, now = Date.now()): WordEntry | null {
  if (!isPlainRecord(value)) return null;
  // The entry's place in the map is its id: removal, the tombstone and sync all go by it.
  const id = key;
  const word = typeof value.word === 'string' && value.word !== '' ? value.word : isFiniteNumber(value.word) ? String(value.word) : id;
  if (id.length > maxIdLength || word.length > maxIdLength || id.trim() === '') return null;
  const addedAt = isFiniteNumber(value.addedAt) ? value.addedAt : isFiniteNumber(value.updatedAt) ? value.updatedAt : 0;
  const entry: WordEntry = {
    ...Object.fromEntries(ownEntries(value)),
    id,
    word,
    type: value.type === 'phrase' || value.type === 'word' ? value.type : /\s/.test(id) ? 'phrase' : 'word',
    phonetic: text(value.phonetic, 500),
    audio: text(value.audio, 2_000),
    translations: texts(value.translations),
    definitions: definitions(value.definitions),
    synonyms: texts(value.synonyms),
    forms: [...new Set(texts(value.forms))].filter((form) => form !== id),
    contexts: contexts(value.contexts),
    addedAt,
    updatedAt: isFiniteNumber(value.updatedAt) ? value.updatedAt : addedAt,
    card: card(value.card, now),
  };
  if (typeof value.lang !== 'string') delete entry.lang;
  if (!isAwaits(value.awaits)) delete entry.awaits;
  return entry;
}

const sameFields = (a: object, b: unknown) => isPlainRecord(b) && Object.entries(a).every(([key, field]) => b[key] === field);
const sameList = (a: readonly unknown[], b: unknown) =>
  Array.isArray(b) && a.length === b.length && a.every((item, i) => (isPlainRecord(item) ? sameFields(item, b[i]) : item === b[i]));

/** Whether repairing changed nothing, so an entry that is already sound is not set aside. */
function same(entry: WordEntry, stored: Plain): boolean {
  if (Object.keys(entry).length !== Object.keys(stored).length) return false;
  return Object.entries(entry).every(([key, field]) => {
    if (Array.isArray(field)) return sameList(field, stored[key]);
    if (key === 'card') return sameFields(field as Card, stored.card);
    return field === stored[key];
  });
}

/**
 * The words map with every entry in shape. A plain map (as storage and sync hand it over, owned
 * by the load) is repaired in place, which keeps the order of its entries and saves building a
 * second map of tens of thousands of keys; any other is copied.
 */
function* repairWords(value: unknown, setAside: SetAside, changed: string[], now: number): Generator<void, Record<string, WordEntry>> {
  if (value === undefined) return {};
  if (!isPlainRecord(value)) {
    if (value !== null) setAside.words = value;
    return {};
  }
  // An entry stored under "__proto__" may already have become the map's prototype.
  const prototype: unknown = Object.getPrototypeOf(value);
  const inPlace = prototype === Object.prototype;
  if (!inPlace && prototype !== null) setAside['words/__proto__'] = prototype;
  if (Object.hasOwn(value, '__proto__')) {
    setAside['words/__proto__'] = value.__proto__;
    if (inPlace) delete value.__proto__;
  }
  if ('words/__proto__' in setAside) changed.push('__proto__');
  const words = (inPlace ? value : {}) as Record<string, WordEntry>;
  let checked = 0;
  for (const key of Object.keys(value)) {
    if (++checked % entriesPerTurn === 0) yield;
    if (key === '__proto__') continue;
    const stored = value[key];
    if (isSoundEntry(key, stored)) {
      if (!inPlace) words[key] = stored;
      continue;
    }
    const entry = repairedEntry(key, stored, now);
    if (!entry || !same(entry, stored as Plain)) {
      setAside[`words/${key}`] = stored;
      changed.push(key);
    }
    if (entry) words[key] = entry;
    else delete words[key];
  }
  return words;
}

/** A map whose values must each be a record (or a number): anything else is set aside. */
function repairMap(name: string, value: unknown, setAside: SetAside, keep: (item: unknown) => boolean): Plain | undefined {
  if (value === undefined) return undefined;
  if (!isPlainRecord(value)) {
    if (value !== null) setAside[name] = value;
    return {};
  }
  const map: Plain = {};
  for (const [key, item] of ownEntries(value)) {
    if (keep(item)) map[key] = item;
    else setAside[`${name}/${key}`] = item;
  }
  if (Object.hasOwn(value, '__proto__')) setAside[`${name}/__proto__`] = value.__proto__;
  return map;
}

function repairSettings(value: unknown, setAside: SetAside): Plain | undefined {
  if (value === undefined) return undefined;
  if (!isPlainRecord(value)) {
    if (value !== null) setAside.settings = value;
    return {};
  }
  const settings: Plain = Object.fromEntries(ownEntries(value));
  const drop = (key: string) => {
    setAside[`settings/${key}`] = settings[key];
    delete settings[key];
  };
  // A font size goes into a style attribute: only a number in range may get there.
  if ('fontSize' in settings && !(isFiniteNumber(settings.fontSize) && settings.fontSize >= 15 && settings.fontSize <= 30)) drop('fontSize');
  if ('readerTheme' in settings && !themes.includes(settings.readerTheme as string)) drop('readerTheme');
  if ('newPerDay' in settings && !(isFiniteNumber(settings.newPerDay) && settings.newPerDay >= 1 && settings.newPerDay <= 200)) drop('newPerDay');
  if ('cardMode' in settings && !cardModes.includes(settings.cardMode as string)) drop('cardMode');
  if ('lang' in settings && !(langCodes as readonly unknown[]).includes(settings.lang)) drop('lang');
  if ('guardianKey' in settings && typeof settings.guardianKey !== 'string') drop('guardianKey');
  return settings;
}

/**
 * Checks a loaded store record key by key. Known keys of the wrong shape are repaired (a word
 * entry's fields, the settings) or replaced by what loads as the default, with the original set
 * aside; unknown keys are carried along untouched.
 */
export function repairStore(loaded: Plain, now = Date.now()): Repaired {
  const steps = repairSteps(loaded, now);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `repairStore` giving the page a turn every few thousand entries, for a large store at start-up. */
export async function repairStoreInTurns(loaded: Plain, pause: YieldToPage, now = Date.now()): Promise<Repaired> {
  const steps = repairSteps(loaded, now);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}

/** The check, pausing (a `yield`) between slices of the word entries. */
function* repairSteps(loaded: Plain, now: number): Generator<void, Repaired> {
  const setAside: SetAside = {};
  const changedWords: string[] = [];
  const record: Plain = Object.fromEntries(ownEntries(loaded));
  if (Object.hasOwn(loaded, '__proto__')) setAside.__proto__ = loaded.__proto__;

  if ('words' in record) record.words = yield* repairWords(record.words, setAside, changedWords, now);
  const maps: [string, (item: unknown) => boolean][] = [
    ['progress', (item) => isPlainRecord(item) && isFiniteNumber(item.page) && isFiniteNumber(item.total)],
    ['log', (item) => isPlainRecord(item) && isFiniteNumber(item.reviews) && isFiniteNumber(item.new)],
    ['deleted', isFiniteNumber],
  ];
  for (const [name, keep] of maps) {
    if (name in record) {
      const map = repairMap(name, record[name], setAside, keep);
      if (map === undefined) delete record[name];
      else record[name] = map;
    }
  }
  if ('streak' in record) {
    const streak = record.streak;
    if (!(isPlainRecord(streak) && (streak.last === null || typeof streak.last === 'string') && isFiniteNumber(streak.count))) {
      if (streak !== null && streak !== undefined) setAside.streak = streak;
      delete record.streak;
    }
  }
  if ('grammar' in record) {
    const grammar = record.grammar;
    if (!isPlainRecord(grammar)) {
      if (grammar !== null && grammar !== undefined) setAside.grammar = grammar;
      delete record.grammar;
    } else {
      const part = (name: 'ch' | 'ex') => repairMap(`grammar/${name}`, grammar[name], setAside, isPlainRecord) ?? {};
      record.grammar = { ...Object.fromEntries(ownEntries(grammar)), ch: part('ch'), ex: part('ex') };
    }
  }
  if ('settings' in record) {
    const settings = repairSettings(record.settings, setAside);
    if (settings === undefined) delete record.settings;
    else record.settings = settings;
  }
  return { record, setAside, changedWords };
}
