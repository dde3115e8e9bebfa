import { todayKey, yesterdayKey } from './day-key.ts';
import { activeGoal, goalMet } from './day-goal.ts';
import { type GoalKind, isPlainRecord, type Settings, type Store, type Streak, type WordEntry } from './records.ts';
import { keepSetAside } from './set-aside.ts';
import { type Repaired, repairStore, repairStoreInTurns } from './store-repair.ts';
import type { YieldToPage } from './yield-to-page.ts';

export const defaultSettings: Readonly<Settings> = {
  fontSize: 20,
  readerTheme: 'dark',
  newPerDay: 20,
  cardMode: 'en-ru',
};

export function defaultStore(): Store {
  return {
    words: {},
    progress: {},
    streak: { last: null, count: 0 },
    log: {},
    grammar: { ch: {}, ex: {} },
    deleted: {},
    settings: { ...defaultSettings },
  };
}

/**
 * The defaults with a loaded record laid over them: each top-level key is taken whole,
 * except settings, which are overlaid key by key. Anything that is not a record gives the defaults.
 * Records of the wrong shape are repaired or set aside first, so no stored record can stop start-up;
 * `onRepaired` hears what was set aside (by default it is kept under its own storage key).
 */
export function overlayStore(loaded: unknown, onRepaired: (repaired: Repaired) => void = (repaired) => keepSetAside(repaired.setAside)): Store {
  return isPlainRecord(loaded) ? overlayRepaired(repairStore(loaded), onRepaired) : defaultStore();
}

/** `overlayStore` with the check run in turns of the page. */
export async function overlayStoreInTurns(loaded: unknown, pause: YieldToPage, onRepaired: (repaired: Repaired) => void): Promise<Store> {
  return isPlainRecord(loaded) ? overlayRepaired(await repairStoreInTurns(loaded, pause), onRepaired) : defaultStore();
}

function overlayRepaired(repaired: Repaired, onRepaired: (repaired: Repaired) => void): Store {
  const store = defaultStore();
  onRepaired(repaired);
  const record = repaired.record;
  Object.assign(store, record);
  const settings = record.settings;
  store.settings = { ...defaultSettings, ...(settings && typeof settings === 'object' ? settings : {}) };
  return store;
}

/** The texts an entry puts into the form index: its id, then each of its forms. */
export function entryKeys(entry: WordEntry): string[] {
  // Imported or synced data can hold anything; a malformed entry adds no texts rather than breaking the index.
  if (!entry || typeof entry.id !== 'string') return [];
  const keys = [entry.id];
  const forms = entry.forms;
  if (Array.isArray(forms)) for (const form of forms) if (typeof form === 'string') keys.push(form);
  return keys;
}

/** Every id and form → the id holding it; a later entry wins a shared text. */
export function buildFormIndex(words: Record<string, WordEntry>, index = new Map<string, string>()): Map<string, string> {
  for (const id in words) indexEntry(words[id], index);
  return index;
}

/** Adds one entry's texts to a form index; it wins them over the entries added before it. */
export function indexEntry(entry: WordEntry, index: Map<string, string>): void {
  for (const key of entryKeys(entry)) index.set(key, entry.id);
}

/** A streak stays alive through the whole following day. */
export function shownStreak(streak: Streak, now = Date.now()): number {
  return streak.last === todayKey(now) || streak.last === yesterdayKey(now) ? streak.count : 0;
}

/**
 * Counts today once; a gap of more than a day starts again at 1. Does not save. With a daily goal
 * the day counts once the goal is met; without one, a review makes it count.
 */
export function bumpStreak(store: Store, now = Date.now(), activity: GoalKind = 'reviews'): void {
  const today = todayKey(now);
  const streak = store.streak;
  if (streak.last === today) return;
  const goal = activeGoal(store.goal);
  if (goal ? !goalMet(goal, store.log[today]) : activity !== 'reviews') return;
  streak.count = streak.last === yesterdayKey(now) ? streak.count + 1 : 1;
  streak.last = today;
}

/** Adds to one of today's counts and counts the day for the streak once the goal is met. Does not save. */
export function addToDay(store: Store, kind: 'minutes' | 'words' | 'saved', amount: number, now = Date.now()): void {
  const log = (store.log[todayKey(now)] ??= { reviews: 0, new: 0 });
  log[kind] = (log[kind] ?? 0) + amount;
  if (kind !== 'words') bumpStreak(store, now, kind);
}

/** Lower case, curly single quotes as apostrophes, trimmed: the form of ids, forms and lookups. */
export function normalizeWord(text: string): string {
  return text.toLowerCase().replace(/[\u2018\u2019]/g, "'").trim();
}
