import { progressTombstone, type Store, type SyncedState, syncedKeys, type WordEntry } from './records.ts';
import { keepSetAside } from './set-aside.ts';
import { createChangeCheck } from './store-check.ts';
import type { FullEntries, StoreBackend, StoreChange } from './storage.ts';
import { withEmptyHeavyFields } from './light-part.ts';
import { createFormIndexKeeper } from './form-index.ts';
import { defaultStore, overlayStore, overlayStoreInTurns } from './store-records.ts';
import { type Repaired, repairStore } from './store-repair.ts';
import { stampClock } from './stamp-clock.ts';
import { eachInTurns, type YieldToPage } from './yield-to-page.ts';

/** What the store needs from the rest of the app; start-up connects these as they come to exist. */
export interface StoreHooks {
  refreshDueBadge(): void;
  /** A write failed; the store stays in memory and is written with the next change. */
  saveFailed(): void;
  markDirty?: () => void;
}

/** Hears the entries each save names (null: every entry may have changed), before the badge refresh. */
export type WordsWatcher = (ids: readonly string[] | null) => void;

/** The learner's state: one object for the life of the page, changed in place. */
export const store: Store = defaultStore();

/** Every saved id and form → the id of the entry holding it. Never persisted. */
export const formIndex = new Map<string, string>();

let backend: StoreBackend | null = null;
let hooks: StoreHooks = { refreshDueBadge() {}, saveFailed() {} };
const touched = new Set<string>();
let touchedAll = false;
const watchers: WordsWatcher[] = [];

const env = (import.meta as { env?: { DEV?: boolean } }).env;
const check = createChangeCheck();
/** Tests and development builds check every save; a test page can ask for it with `__tavroCheckWrites`. */
let checking = Boolean(env?.DEV) || (globalThis as { __tavroCheckWrites?: boolean }).__tavroCheckWrites === true;

/** Turns the unnamed-change check on or off (benchmarks measure without it). */
export function checkWrites(on: boolean): void {
  checking = on;
  if (on) check.reset(store.words);
}

export function connectStore(next: Partial<StoreHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Keeps a structure up to date with the saved entries; called at once to build it from scratch. */
export function watchWords(watcher: WordsWatcher): void {
  watchers.push(watcher);
  watcher(null);
}

// False while `words` holds only the light part of each entry (see `loadStoreInStages`).
let whole = true;
let wholeNow: () => void = () => undefined;
let wholeFailed: (error: unknown) => void = () => undefined;
let wholeStore: Promise<void> = Promise.resolve();

/** Whether every entry is held in full, so screens may show and writers change any of them. */
export function isStoreWhole(): boolean {
  return whole;
}

/** Resolves once every entry is held in full; rejects when the full entries could not be read. */
export function whenStoreWhole(): Promise<void> {
  return wholeStore;
}

/** Runs `then` once every entry is held in full: at once when it is. */
export function afterStoreWhole(then: () => void): void {
  if (whole) then();
  else wholeStore.then(then, () => undefined);
}

/** Entries filled in or set up between two turns of the page at start-up: some 10 ms. */
const entriesPerTurn = 5_000;

function mustBeWhole(): void {
  // Writing an entry of which only the light part is held would store it without its meanings.
  if (!whole) throw new Error('An entry was changed before the store was whole');
}

/** Builds the store from what the storage read at start-up. The one way in for stored data. */
export function loadStore(from: StoreBackend): void {
  const repairs = keptRepairs(from);
  takeLoaded(from, overlayStore(from.loaded, repairs.keep));
  rebuildFormIndex();
  for (const watcher of watchers) watcher(null);
  finishLoad(from, repairs);
}

/**
 * `loadStore` with the page given a turn between its steps and within the check and the form
 * index, so a large store builds without one long task. Nothing may read or write the store until it resolves.
 */
export async function loadStoreInTurns(from: StoreBackend, pause: YieldToPage): Promise<void> {
  // The read's last answer was parsed in this task; the check starts in one of its own.
  await pause();
  const repairs = keptRepairs(from);
  takeLoaded(from, await overlayStoreInTurns(from.loaded, pause, repairs.keep));
  await pause();
  await forms.rebuildInTurns(store.words, pause);
  for (const watcher of watchers) {
    await pause();
    watcher(null);
  }
  finishLoad(from, repairs);
}

/**
 * `loadStoreInTurns` for a backend that gave the light part of each entry first: the store, its
 * form index and watchers are built from the light parts, so home, the badge, the queue and the
 * reader's marks can be drawn, and the full entries are taken behind them in turns. Until then
 * only the rest of the store may change, and saves are written once they are in (`isStoreWhole`,
 * `afterStoreWhole`). A light part that
 * the check would change is not trusted: the load then waits for the full entries. Resolves to
 * `completed`, true once the full entries changed what the light parts had shown.
 */
export async function loadStoreInStages(from: StoreBackend, pause: YieldToPage): Promise<{ completed: Promise<boolean> }> {
  const full = from.full;
  if (!full) {
    await loadStoreInTurns(from, pause);
    return { completed: Promise.resolve(false) };
  }
  await pause();
  const loaded = from.loaded as { words: Record<string, unknown> };
  const words = loaded.words;
  await eachInTurns(Object.keys(words), entriesPerTurn, pause, (id) => (words[id] = withEmptyHeavyFields(words[id])));
  let sound = true;
  const light = await overlayStoreInTurns(loaded, pause, (repaired) => (sound = repaired.changedWords.length === 0 && Object.keys(repaired.setAside).length === 0));
  if (!sound) {
    const entries = await full;
    await loadStoreInTurns({ ...from, loaded: { ...loaded, words: entries.words }, unreadable: entries.unreadable, full: undefined, lightStale: !entries.lightAgrees }, pause);
    return { completed: Promise.resolve(false) };
  }
  takeLoaded(from, light);
  whole = false;
  wholeStore = new Promise((resolve, reject) => {
    wholeNow = resolve;
    wholeFailed = reject;
  });
  // Saves and screens that wait for it hear a failure too; nobody else need handle it.
  wholeStore.catch(() => undefined);
  await pause();
  await forms.rebuildInTurns(store.words, pause);
  for (const watcher of watchers) {
    await pause();
    watcher(null);
  }
  if (checking) check.reset(store.words);
  const completed = completeStore(from, full, pause);
  completed.catch(wholeFailed);
  return { completed };
}

/**
 * Takes the full entries in place of their light parts. Where they agree (as they do but after a
 * fault) the held objects are filled in, so the indexes built from them stay as they are; where
 * they do not, the full entries replace the light ones, everything is indexed again and the
 * light part is written anew.
 */
async function completeStore(from: StoreBackend, full: Promise<FullEntries>, pause: YieldToPage): Promise<boolean> {
  const entries = await full;
  // A browser test holds the full entries back to act in the window before they are taken.
  const held = (globalThis as { __tavroHoldWholeStore?: Promise<unknown> }).__tavroHoldWholeStore;
  if (held) await held;
  await pause();
  const repairs = keptRepairs({ ...from, unreadable: entries.unreadable });
  const checked = overlayStoreInTurns({ words: entries.words }, pause, repairs.keep);
  const fullWords = (await checked).words;
  const words = store.words;
  const agrees = entries.lightAgrees && Object.keys(fullWords).length === Object.keys(words).length;
  if (agrees) {
    // The full entries, as stored, take the places of their light parts in the map's order; the
    // form index holds ids only and stays, the indexes that hold entries are built again below.
    await eachInTurns(Object.keys(fullWords), entriesPerTurn, pause, (id) => {
      if (Object.hasOwn(words, id)) words[id] = fullWords[id];
    });
  } else {
    for (const id of Object.keys(words)) delete words[id];
    Object.assign(words, fullWords);
    await forms.rebuildInTurns(words, pause);
  }
  for (const watcher of watchers) {
    await pause();
    watcher(null);
  }
  whole = true;
  if (checking) check.reset(store.words);
  wholeNow();
  if (!agrees) writeLightAnew(from, repairs);
  else if (repairs.ids.length) {
    // Written with the next save, as after any load's repair.
    touch(...repairs.ids);
    rebuildFormIndex();
  }
  const changed = !agrees || repairs.ids.length > 0;
  if (changed) hooks.refreshDueBadge();
  return changed;
}

/** Hears the load's check; the entries it repaired are written back only once their originals are kept apart. */
function keptRepairs(from: StoreBackend) {
  const repairs = {
    ids: [] as readonly string[],
    // Repairs were made, or records could not be read, and the originals could not be kept apart: they stay as stored.
    unkept: false,
    keep(repaired: Repaired): void {
      const apart = { ...from.unreadable, ...repaired.setAside };
      if (keepSetAside(apart)) repairs.ids = repaired.changedWords;
      else repairs.unkept = repaired.changedWords.length > 0 || Object.keys(apart).length > 0;
    },
  };
  return repairs;
}

type Repairs = ReturnType<typeof keptRepairs>;

/**
 * The light part rewritten with every record, in the background. Not over entries repaired
 * without their originals kept apart: the light part stays stale (so unused) until they are.
 */
function writeLightAnew(from: StoreBackend, repairs: Repairs): void {
  if (!repairs.unkept) from.write(store, 'all').catch(() => undefined);
}

/** The checked record in place of whatever the store held. */
function takeLoaded(from: StoreBackend, loaded: Store): void {
  backend = from;
  for (const key of Object.keys(store)) delete store[key];
  Object.assign(store, loaded);
  touched.clear();
  touchedAll = false;
  keepForms = false;
}

function finishLoad(from: StoreBackend, repairs: Repairs): void {
  if (checking) check.reset(store.words);
  touch(...repairs.ids);
  // Taken over from an earlier layout: written whole once, in the background.
  if (from.fullWriteNeeded) from.write(store, 'all').catch(() => undefined);
  else if (from.lightStale) writeLightAnew(from, repairs);
}

const forms = createFormIndexKeeper(formIndex);
// Off at start-up, on from the first named change: only then does updating pay for its records.
let keepForms = false;

/**
 * Gathers, a slice at a time, what lets the next named changes update the form index instead
 * of rebuilding it in one long task, as the first would after start-up.
 */
export async function prepareFormUpdates(pause: YieldToPage): Promise<void> {
  if (await forms.track(store.words, pause)) keepForms = true;
}

/** Up to this many named entries, the form index is brought up to date rather than rebuilt. */
export const formIndexUpdateLimit = 5_000;

/**
 * Brings the form index up to date with `words`: from the entries named since the last save
 * when there are such names, from scratch otherwise.
 */
export function rebuildFormIndex(): void {
  if (!touchedAll && touched.size > 0 && touched.size <= formIndexUpdateLimit) {
    if (forms.update(store.words, touched)) return;
    keepForms = true;
  }
  forms.rebuild(store.words, keepForms);
}

/**
 * Names the entries of `words` a writer added, changed in place, replaced by another object or
 * removed; the next `save()` writes them. Every writer of an entry calls it before saving. A
 * named entry keeps its place in the order of `words` (a new one goes last); a writer that
 * reorders `words` calls `touchAll()` instead.
 */
export function touch(...ids: string[]): void {
  mustBeWhole();
  for (const id of ids) touched.add(id);
}

/** For a writer that replaced most of `words` (an import, a merge): the next save writes every entry. */
export function touchAll(): void {
  mustBeWhole();
  touchedAll = true;
}

/**
 * Hands the named changes to the watchers and the storage. Gives the write (true once written,
 * false when it failed) and the error of the unnamed-change check, which the caller throws last.
 */
function commit(onFailure: () => void): [Promise<boolean>, unknown] {
  const change: StoreChange = touchedAll ? 'all' : [...touched];
  touched.clear();
  touchedAll = false;
  for (const watcher of watchers) watcher(change === 'all' ? null : change);
  const to = backend;
  const write = () =>
    to
      ? to.write(store, change).then(
          () => true,
          () => {
            onFailure();
            return false;
          },
        )
      : Promise.resolve(true);
  // Before the full entries are in, a write could become a rewrite of every record (another tab
  // wrote meanwhile) from the light parts: it waits for them.
  const written = whole
    ? write()
    : wholeStore.then(write, () => {
        onFailure();
        return false;
      });
  try {
    // Checked from the full entries on: the check is set up again once they are in.
    if (checking && whole) check.verify(store.words, change);
  } catch (error) {
    return [written, error];
  }
  return [written, null];
}

/**
 * Writes what the writers named, refreshes the due badge and tells the sync engine. The
 * result settles once the write is on disk: true, or false when it failed and was reported.
 */
export function save(): Promise<boolean> {
  const [written, unnamed] = commit(() => hooks.saveFailed());
  hooks.refreshDueBadge();
  hooks.markDirty?.();
  if (unnamed) throw unnamed;
  return written;
}

/** Removes an entry and leaves a tombstone so other devices drop it too. */
export function removeWord(id: string): void {
  mustBeWhole();
  delete store.words[id];
  touch(id);
  store.deleted ??= {};
  store.deleted[id] = stampClock.stamp();
  rebuildFormIndex();
  save();
}

/** Removes a reading progress record and leaves its tombstone, so other devices drop it too. */
export function removeProgress(id: string): void {
  if (!Object.hasOwn(store.progress, id)) return;
  delete store.progress[id];
  store.deleted ??= {};
  store.deleted[progressTombstone(id)] = stampClock.stamp();
  save();
}

/** What taking a merged state did. */
export interface RemoteApplied {
  /** Ids of the entries it added, changed or removed; empty when `words` stayed as it was. */
  changed: readonly string[];
  /** True once written to the device; false when storage failed (the state lives in memory only). */
  written: Promise<boolean>;
}

const same = (a: WordEntry, b: WordEntry): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Brings `words` to the merged map in place and names what differs. An entry the merge kept (the
 * very object, or an equal copy) stays as held, so only the entries that really changed are
 * written; kept entries keep their order and new ones go last, as after any capture.
 */
function takeWords(merged: Record<string, WordEntry>): string[] {
  const words = store.words;
  const changed: string[] = [];
  for (const id of Object.keys(words)) {
    if (!Object.hasOwn(merged, id)) {
      delete words[id];
      changed.push(id);
    }
  }
  for (const id of Object.keys(merged)) {
    // Never a real word; as a plain key it would replace the map's prototype.
    if (id === '__proto__') continue;
    const incoming = merged[id];
    if (Object.hasOwn(words, id) && same(words[id], incoming)) continue;
    words[id] = incoming;
    changed.push(id);
  }
  return changed;
}

/** The merged map with the entries that were checked replaced by their checked form. */
function keptOrRepaired(incoming: Record<string, WordEntry>, fresh: Record<string, WordEntry>, repaired: Record<string, WordEntry>): Record<string, WordEntry> {
  const words: Record<string, WordEntry> = {};
  for (const id of Object.keys(incoming)) {
    if (id === '__proto__') continue;
    if (!Object.hasOwn(fresh, id)) words[id] = incoming[id];
    else if (Object.hasOwn(repaired, id)) words[id] = repaired[id];
  }
  return words;
}

/** Takes only the named entries: changed ones keep their place, new ones go last, missing ones go. */
function takeNamed(ids: readonly string[], repaired: Record<string, WordEntry>): string[] {
  const words = store.words;
  const changed: string[] = [];
  for (const id of ids) {
    if (id === '__proto__') continue;
    if (Object.hasOwn(repaired, id)) {
      if (Object.hasOwn(words, id) && same(words[id], repaired[id])) continue;
      words[id] = repaired[id];
    } else if (Object.hasOwn(words, id)) delete words[id];
    else continue;
    changed.push(id);
  }
  return changed;
}

/**
 * Takes a merged state from the sync engine: the six synced keys replaced, `words` updated in
 * place with only its changed entries written. It is not a local change, so nothing is marked
 * dirty and a failed write shows no message; `written` tells the sync engine instead.
 */
export function applyRemoteState(merged: SyncedState, named?: readonly string[]): RemoteApplied {
  mustBeWhole();
  // Another device or version may send records of the wrong shape: checked as at load. Only the
  // entries the merge named are taken; without names, every one that is not the device's own object.
  const incoming = (merged.words ?? {}) as Record<string, WordEntry>;
  const ids = named ?? Object.keys(incoming).filter((id) => !Object.hasOwn(store.words, id) || store.words[id] !== incoming[id]);
  const fresh: Record<string, WordEntry> = {};
  for (const id of ids) {
    // As an own key, so the check sets a "__proto__" entry aside instead of it becoming the map's prototype.
    if (Object.hasOwn(incoming, id)) Object.defineProperty(fresh, id, { value: incoming[id], enumerable: true, writable: true, configurable: true });
  }
  const { record, setAside } = repairStore({ ...merged, words: fresh } as unknown as Record<string, unknown>);
  keepSetAside(setAside);
  const defaults = defaultStore() as unknown as Record<string, unknown>;
  const repaired = (record.words ?? {}) as Record<string, WordEntry>;
  const changed = named ? takeNamed(named, repaired) : takeWords(keptOrRepaired(incoming, fresh, repaired));
  for (const key of syncedKeys) if (key !== 'words') (store as Record<string, unknown>)[key] = record[key] ?? defaults[key];
  for (const id of changed) touched.add(id);
  rebuildFormIndex();
  const [written, unnamed] = commit(() => undefined);
  hooks.refreshDueBadge();
  if (unnamed) throw unnamed;
  return { changed, written };
}
