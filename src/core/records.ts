/** Interface language codes, in the order of the language table. */
export const langCodes = ['en', 'de', 'uk', 'ru'] as const;
export type LangCode = (typeof langCodes)[number];

export const cardStates = ['new', 'learning', 'review', 'relearning'] as const;
export type CardState = (typeof cardStates)[number];

/** A stored or received number, or 0 when it is none: numbers written as text and other types count as missing. */
export function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A stored or received value that is a plain record (not null, not a list). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Scheduling state of a saved word. Times are ms since the epoch. */
export interface Card {
  state: CardState;
  due: number;
  /** Stability in days; 0 while new. */
  s: number;
  /** Difficulty 1..10; 0 while new. */
  d: number;
  reps: number;
  lapses: number;
  last: number | null;
}

export interface Definition {
  pos: string;
  def: string;
  ex: string;
}

/** The sentence a word was met in, with where it came from. */
export interface WordContext {
  sentence: string;
  /** Title of the text it was read in, "" when none. */
  title: string;
  /** Label of the text's source (or a book's title), "" when none. */
  source: string;
  /** The reader route at capture, with its leading "#". */
  href: string;
  /** The sentence's machine translation, once asked for, in the language it was asked in. */
  translated?: { lang: string; text: string };
}

export interface WordEntry {
  id: string;
  word: string;
  type: 'word' | 'phrase';
  phonetic: string;
  audio: string;
  translations: string[];
  definitions: Definition[];
  synonyms: string[];
  /** Language the translations were taken in; older entries lack it and count as "ru". */
  lang?: string;
  forms: string[];
  contexts: WordContext[];
  addedAt: number;
  updatedAt: number;
  card: Card;
  /**
   * Saved without a meaning: tapped offline and to be looked up once online ("lookup"), or not
   * found and waiting for the learner's own ("meaning"). Not reviewed until it has one.
   */
  awaits?: 'lookup' | 'meaning';
  /** When the learner marked it known: kept, but no longer reviewed; absent while learning. */
  known?: number;
  /** The meaning the card shows, chosen or typed by the learner; `at` is its own time for the merge. */
  meaning?: StampedText;
  /** The learner's own note on the card. */
  note?: StampedText;
  /** A card kept out of reviews: suspended until released, or buried until `until`. */
  hold?: CardHold;
}

/** A text the learner set, with the time it was set: the newer one wins a merge. */
export interface StampedText {
  text: string;
  at: number;
}

export interface CardHold {
  kind: 'suspended' | 'buried' | 'none';
  /** For a buried card: the start of the day it comes back. */
  until: number;
  at: number;
}

export interface BookProgress {
  title: string;
  author: string;
  cover?: string;
  page: number;
  total: number;
  updated: number;
  /** The book's text level ("B1"), as the reader last measured it; older records lack it. */
  level?: string;
}

export interface Streak {
  last: string | null;
  count: number;
}

export interface DayLog {
  reviews: number;
  new: number;
  /** Reviews answered Good or Easy; older days lack it. */
  good?: number;
  /** Minutes the reader was visible and in use. */
  minutes?: number;
  /** Words on the pages turned or scrolled through. */
  words?: number;
  /** Words saved that day. */
  saved?: number;
  /** Cards mature at the day's last review. */
  known?: number;
}

export const goalKinds = ['minutes', 'reviews', 'saved'] as const;
export type GoalKind = (typeof goalKinds)[number];

/** The learner's daily goal; `kind` "none" once it was turned off (the time still merges). */
export interface DailyGoal {
  kind: GoalKind | 'none';
  target: number;
  /** Reminder time as "HH:MM", "" when none. */
  remind: string;
  at: number;
}

export interface ChapterProgress {
  best: number;
  done: boolean;
}

export interface ExamProgress {
  best: number;
  passed: boolean;
  at: number;
}

export interface GrammarProgress {
  ch: Record<string, ChapterProgress>;
  ex: Record<string, ExamProgress>;
}

export interface Settings {
  fontSize: number;
  readerTheme: 'dark' | 'sepia' | 'light';
  newPerDay: number;
  cardMode: 'en-ru' | 'ru-en' | 'listen';
  lang?: LangCode;
  guardianKey?: string;
  [key: string]: unknown;
}

/** The learner's whole state; one object for the life of the page. */
export interface Store {
  words: Record<string, WordEntry>;
  progress: Record<string, BookProgress>;
  streak: Streak;
  log: Record<string, DayLog>;
  grammar: GrammarProgress;
  deleted: Record<string, number>;
  /** The last restore of an account's restore point (by the server), which every device takes. */
  restore?: RestoreMark;
  settings: Settings;
  goal?: DailyGoal;
  /** The known and ignored word families as one compact log text (see the vocabulary); absent until the first. */
  vocab?: string;
  /** The vocabulary estimate of the last finished test (see the vocabulary); absent until the first. */
  estimate?: { families: number; low: number; high: number; at: number };
  /** Keys written by other versions are carried along unchanged. */
  [key: string]: unknown;
}

/** A reading progress record's tombstone, kept among the words' (an id no word has). */
export const progressTombstone = (id: string): string => `progress/${id}`;

export interface RestoreMark {
  id: string;
  /** When the server restored the point (ms). */
  at: number;
}

/** The keys exchanged with the server; settings stay on the device. */
export const syncedKeys = ['words', 'deleted', 'progress', 'streak', 'log', 'grammar', 'vocab', 'goal', 'estimate', 'restore'] as const;
export type SyncedKey = (typeof syncedKeys)[number];
export type SyncedState = Pick<Store, SyncedKey>;
