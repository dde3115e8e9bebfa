// @vitest-environment jsdom
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEntry, makeWords, seededRandom } from '../../test/word-entries.ts';
import type { WordEntry } from './records.ts';
import { openStoreBackend, storeKey } from './storage.ts';

/**
 * A type-only use of `typeof import`: it is erased before the tests run, so it does not load the
 * store module ahead of `startPage`.
 */
type StoreModule = typeof import('./store.ts');

/** A fresh page: a new store module over the given storage. */
async function startPage(factory: IDBFactory): Promise<StoreModule & { toasts: string[] }> {
  // The store keeps its state in module-level variables (`store`, `formIndex`, `touched`,
  // `backend`). Without the reset, the next import would return the same instance, and a reload
  // test would compare the store with itself. What carries over from one page to the next is the
  // factory's databases and `localStorage`.
  vi.resetModules();
  const module = await import('./store.ts');
  // Imported after the reset too, so the language is set on the translator instance that belongs
  // to this page's modules.
  (await import('../i18n/translator.ts')).setLanguage('en');
  const toasts: string[] = [];
  const backend = await openStoreBackend(factory);
  module.loadStore({
    ...backend,
    // Called on the original backend, so its `this` stays right. The promise is passed on
    // unchanged: `save` still sees the outcome, while `settle` can also wait for writes whose
    // promise no caller receives, such as the background write that `loadStore` may start.
    write(store, change) {
      lastWrite = backend.write(store, change);
      return lastWrite;
    },
  });
  // Failures become entries in an array, so a test can check how many messages were shown as well
  // as whether there was one.
  module.connectStore({ saveFailed: () => toasts.push('save failed'), refreshDueBadge: () => undefined });
  // The spread copies the export values as they are now. That works because `store` and
  // `formIndex` are single objects changed in place; an export that is assigned anew later would
  // go stale in this copy.
  return { ...module, toasts };
}

/**
 * Shared by the pages of a test, so it holds the latest write of whichever page wrote last. It
 * starts out resolved so that `settle` also works before any write.
 */
let lastWrite: Promise<void> = Promise.resolve();

/** Waits until the last write has finished, failed or not. */
const settle = () => lastWrite.catch(() => undefined).then(() => new Promise((resolve) => setTimeout(resolve)));

/**
 * The round trip through JSON reduces a store to what can be stored, and also makes a snapshot
 * that later in-place changes cannot reach.
 */
function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

let factory: IDBFactory;
beforeEach(() => {
  // One factory per test means empty databases at the start, while calling `startPage` again with
  // the same factory acts as a reload.
  factory = new IDBFactory();
  localStorage.clear();
});
// The spies sit on shared prototypes such as `IDBObjectStore.prototype`, so one left in place
// would make the writes of the next test fail or be counted.
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"words": {'],
    ['JSON null', 'null'],
    ['JSON false', 'false'],
  ])('starts from the defaults with %s', async (_, stored) => {
    // A null row leaves the key absent; the text 'null' is stored and parses to a null value. Both
    // have to end in the defaults.
    if (stored !== null) localStorage.setItem(storeKey, stored);
    const page = await startPage(factory);
    expect(page.store.words).toEqual({});
    expect(page.store.settings).toEqual({ fontSize: 20, readerTheme: 'dark', newPerDay: 20, cardMode: 'en-ru' });
    expect(page.formIndex.size).toBe(0);
    expect(page.toasts).toEqual([]);
  });

  it('lays stored settings over the defaults key by key, and takes other records whole', async () => {
    const streak = { last: '2026-12-20', count: 4 };
    // The stored settings hold none of the four default keys, so the result must have six: the
    // four defaults plus `lang` and `extra`. The array under `other` shows that a top-level record
    // is taken as it is and not merged.
    localStorage.setItem(storeKey, JSON.stringify({ settings: { lang: 'de', extra: 1 }, streak, other: [1, 2] }));
    const page = await startPage(factory);
    expect(page.store.settings).toEqual({ fontSize: 20, readerTheme: 'dark', newPerDay: 20, cardMode: 'en-ru', lang: 'de', extra: 1 });
    expect(page.store.streak).toEqual(streak);
    expect(page.store.other).toEqual([1, 2]);
  });
});

/** The word records a spy saw written: [record number, version] keys of full records, not their light parts or the small record. */
const recordPuts = (put: { mock: { calls: unknown[][]; contexts: unknown[] } }) =>
  put.mock.calls.filter(([, key], i) => Array.isArray(key) && (put.mock.contexts[i] as IDBObjectStore).name === 'records');

describe('saving to IndexedDB', () => {
  it('keeps 20,000 entries across a reload, then writes only the record of the captured one', { timeout: 120_000 }, async () => {
    const first = await startPage(factory);
    Object.assign(first.store.words, makeWords(20_000));
    first.store.settings.lang = 'uk';
    // `Object.assign` names nothing by itself. Without `touchAll` the save would hand over an
    // empty list of ids, and the 20,000 entries would count as unnamed changes.
    first.touchAll();
    await first.save();

    const second = await startPage(factory);
    expect(plain(second.store)).toEqual(plain(first.store));
    // `toEqual` ignores the order of object keys, so the order of `words` needs a comparison of
    // its own.
    expect(Object.keys(second.store.words)).toEqual(Object.keys(first.store.words));

    // Set up after the second page has loaded, so the puts of the first full save are not counted.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const entry = makeEntry(20_000, seededRandom(9));
    second.store.words[entry.id] = entry;
    second.touch(entry.id);
    await second.save();
    const written = recordPuts(put);
    expect(written).toHaveLength(1);
    // A record is JSON text holding a list of tuples that begin with the entry's id. Neighbours in
    // the same record are written along with the new entry, hence `toContain` and not an exact
    // match.
    expect(JSON.parse(written[0][0] as string).map(([id]: [string]) => id)).toContain(entry.id);
    expect((await startPage(factory)).store.words[entry.id]).toEqual(entry);
  });

  it('writes the records of a graded card and a removal, and no record for a save without changes', async () => {
    const first = await startPage(factory);
    Object.assign(first.store.words, makeWords(40));
    first.touchAll();
    await first.save();
    const ids = Object.keys(first.store.words);
    // With 32 entries to a record, index 0 falls into the first record (0 to 31) and index 39 into
    // the second (32 to 39).
    const [gradedId, removedId] = [ids[0], ids[39]];

    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    // The log is not part of `words`, so it needs no `touch`. The save passes on an empty list of
    // ids, yet the log must still reach the disk, as the reload below checks.
    first.store.log.today = { reviews: 1, new: 0 };
    await first.save();
    expect(recordPuts(put)).toEqual([]);

    first.store.words[gradedId].card = { ...first.store.words[gradedId].card, reps: 99 };
    first.touch(gradedId);
    // `removeWord` saves by itself, and the graded id is still waiting in `touched`, so one write
    // carries both ids. It does not return the promise, which is why `settle` follows.
    first.removeWord(removedId);
    await settle();
    // Two entries 39 apart sit in two different records.
    expect(recordPuts(put)).toHaveLength(2);

    const second = await startPage(factory);
    expect(second.store.words[gradedId].card.reps).toBe(99);
    expect(second.store.words[removedId]).toBeUndefined();
    expect(second.store.deleted[removedId]).toBeTypeOf('number');
    expect(second.store.log.today).toEqual({ reviews: 1, new: 0 });
    expect(Object.keys(second.store.words)).toEqual(ids.filter((id) => id !== removedId));
  });

  it('writes the whole store at the next save when taking over from local storage failed', async () => {
    const words = makeWords(5);
    localStorage.setItem(storeKey, JSON.stringify({ words, settings: { lang: 'uk' } }));
    // In place before the page starts, so it hits the background write by which `loadStore` takes
    // the old store over. That failure is swallowed there; the store in memory is complete all the
    // same.
    const failing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const first = await startPage(factory);
    await settle();
    failing.mockRestore();
    expect(Object.keys(first.store.words)).toEqual(Object.keys(words));

    // Nothing was touched, so this save names no entry. The words reach the database only if the
    // backend still knows that the full write is owed.
    await first.save();
    // With the old text gone, the next page can get the words from IndexedDB alone.
    localStorage.removeItem(storeKey);
    const second = await startPage(factory);
    expect(plain(second.store.words)).toEqual(plain(words));
    expect(second.store.settings.lang).toBe('uk');
  });

  it('moves a store kept in local storage over once and leaves the old text alone', async () => {
    const words = makeWords(50);
    const old = JSON.stringify({ words, settings: { lang: 'ru' }, streak: { last: '2026-12-1', count: 2 } });
    localStorage.setItem(storeKey, old);
    const first = await startPage(factory);
    expect(Object.keys(first.store.words)).toHaveLength(50);
    // The takeover runs in the background of `loadStore`; reloading before it is written would
    // read the local storage text again.
    await settle();

    // A text that is easy to tell apart: a page that still read it would have no words and the
    // language 'de'.
    localStorage.setItem(storeKey, JSON.stringify({ words: {}, settings: { lang: 'de' } }));
    const second = await startPage(factory);
    expect(plain(second.store)).toEqual(plain(first.store));
    expect(second.store.settings.lang).toBe('ru');
  });

  it('toasts and keeps the store in memory when a write fails, then writes the change later', async () => {
    const page = await startPage(factory);
    const entry = makeEntry(1, seededRandom(3));
    page.store.words[entry.id] = entry;
    page.touch(entry.id);
    // Taken before the spy replaces the method, since calling it through the prototype inside the
    // mock would run the mock again.
    const original = IDBDatabase.prototype.transaction;
    // Fails one transaction and lets later ones through. The abort waits for a microtask, so the
    // caller first receives the transaction and the failure arrives as an abort, not as an
    // exception from `transaction()`.
    const failing = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(function (this: IDBDatabase, ...args) {
      const tx = original.apply(this, args);
      queueMicrotask(() => tx.abort());
      return tx;
    });
    page.save();
    await settle();
    expect(page.toasts).toEqual(['save failed']);
    expect(page.store.words[entry.id]).toBe(entry);

    failing.mockRestore();
    // The first save already emptied `touched`, so this one names no entry. The backend has to
    // remember the ids of the failed write for the entry to be there after the reload.
    page.save();
    await settle();
    const reloaded = await startPage(factory);
    expect(reloaded.store.words[entry.id]).toEqual(entry);
  });
});

describe('form index and deletion', () => {
  it('maps ids and forms to their entry, and forgets them with the entry', async () => {
    const page = await startPage(factory);
    const run = { ...makeEntry(0, seededRandom(1)), id: 'run', word: 'run', forms: ['ran', 'running'] };
    page.store.words.run = run;
    // No entry has been named yet, so this takes the from-scratch path. The id comes first in the
    // map, followed by the forms in their order.
    page.rebuildFormIndex();
    expect([...page.formIndex]).toEqual([
      ['run', 'run'],
      ['ran', 'run'],
      ['running', 'run'],
    ]);

    // A fixed clock lets the tombstone be compared with an exact time.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    page.removeWord('run');
    expect(page.store.deleted.run).toBe(1_800_000_000_000);
    expect(page.formIndex.size).toBe(0);
  });

  // Few texts for up to twelve ids, so entries keep sharing forms and the index must find the
  // right holder when one lets go. 'constructor' is also a name that plain objects inherit, which
  // a lookup without an own-key check would find.
  const formTexts = ['run', 'ran', 'runs', 'set', 'sets', 'go', 'went', '12', 'constructor'];
  // An updated index may hold its pairs in another order than a rebuilt one; the mapping is what
  // must agree. Map keys are unique, so the comparison needs no case for equal ones.
  const sortedIndex = (index: Map<string, string>) => [...index].sort(([a], [b]) => (a < b ? -1 : 1));

  /** Random named changes, each checked against a rebuild from scratch. */
  async function changeFormsAtRandom(page: StoreModule, random: () => number, rounds: number): Promise<void> {
    const { buildFormIndex } = await import('./store-records.ts');
    const pick = () => formTexts[Math.floor(random() * formTexts.length)];
    for (let round = 0; round < rounds; round++) {
      const ids = Object.keys(page.store.words);
      const choice = random();
      let id: string;
      // Below 0.4 an entry is added or given new forms, up to 0.8 an existing one gets new forms,
      // above that one is removed. With fewer than two entries it adds whatever was drawn, so the
      // map cannot run empty through removals.
      if (choice < 0.4 || ids.length < 2) {
        id = `e${Math.floor(random() * 12)}`;
        const entry = page.store.words[id] ?? { ...makeEntry(round, random), id, word: id };
        entry.forms = Array.from({ length: Math.floor(random() * 3) }, pick);
        page.store.words[id] = entry;
      } else if (choice < 0.8) {
        id = ids[Math.floor(random() * ids.length)];
        page.store.words[id].forms = Array.from({ length: Math.floor(random() * 3) }, pick);
      } else {
        id = ids[Math.floor(random() * ids.length)];
        delete page.store.words[id];
      }
      // Named before the index is refreshed, because `rebuildFormIndex` reads `touched` to choose
      // between an update and a full rebuild.
      page.touch(id);
      page.rebuildFormIndex();
      expect(sortedIndex(page.formIndex)).toEqual(sortedIndex(buildFormIndex(page.store.words)));
      // A removal is saved at once, as removeWord does: adding the id again then moves it last.
      if (choice >= 0.8 || random() < 0.5) page.save();
    }
  }

  it('follows named changes as a rebuild from scratch would, shared forms included', async () => {
    await changeFormsAtRandom(await startPage(factory), seededRandom(8), 300);
  });

  it.each([
    ['nothing changes while they are gathered', false],
    ['a capture is saved between two slices', true],
  ])('follows named changes after their records were gathered in slices: %s', async (_case, changeBetween) => {
    const page = await startPage(factory);
    const random = seededRandom(9);
    const words = makeWords(4_100);
    // With nine texts for 4,100 entries, each text is shared by some 455 of them, so letting go of
    // one often means finding another holder.
    for (const entry of Object.values(words)) entry.forms = [formTexts[Math.floor(random() * formTexts.length)]];
    Object.assign(page.store.words, words);
    page.touchAll();
    // `touchAll` forces the from-scratch path, and no named change has come yet, so the rebuild
    // keeps no records for later updates. That leaves the gathering below its full work.
    page.rebuildFormIndex();
    page.save();
    let turns = 0;
    // The callback takes the place of the pause between slices, so the capture lands exactly where
    // a real page could run other code.
    await page.prepareFormUpdates(async () => {
      if (turns++ === 0 && changeBetween) {
        const id = Object.keys(page.store.words)[10];
        page.store.words[id].forms = ['only-here'];
        page.touch(id);
        // With one name waiting, this tries an update, and if that is not possible rebuilds the
        // index together with its records. The gathering that is under way is then out of date and
        // has to stop.
        page.rebuildFormIndex();
        page.save();
      }
    });
    // Gathered over several turns, or given up at the first turn after the capture rebuilt it.
    expect(turns).toBe(changeBetween ? 1 : 2);
    // The captured entry lets go of its text again: a record taken before the capture would keep it.
    const { buildFormIndex } = await import('./store-records.ts');
    const captured = Object.keys(page.store.words)[10];
    page.store.words[captured].forms = [];
    page.touch(captured);
    page.rebuildFormIndex();
    expect(sortedIndex(page.formIndex)).toEqual(sortedIndex(buildFormIndex(page.store.words)));
    await changeFormsAtRandom(page, random, 40);
    await settle();
  });

  it('applies a remote state in place without touching settings', async () => {
    const page = await startPage(factory);
    // Other modules hold on to this object, so the merged state must be written into it and not
    // replace it.
    const storeObject = page.store;
    page.store.settings.lang = 'de';
    const words = makeWords(2);
    const applied = page.applyRemoteState({
      words,
      deleted: { gone: 1 },
      progress: {},
      streak: { last: null, count: 0 },
      log: {},
      grammar: { ch: {}, ex: {} },
    });
    expect(page.store).toBe(storeObject);
    expect(plain(page.store.words)).toEqual(plain(words));
    expect(page.store.deleted).toEqual({ gone: 1 });
    expect(page.store.settings.lang).toBe('de');
    expect(page.formIndex.has(Object.keys(words)[0])).toBe(true);
    expect(applied.changed).toEqual(Object.keys(words));
    expect(await applied.written).toBe(true);
    const reloaded = await startPage(factory);
    expect(Object.keys(reloaded.store.words)).toEqual(Object.keys(words));
  });
});

describe('applying a merged remote state', () => {
  // The five other synced keys are the page's own objects, so a test using this differs from the
  // device in `words` alone.
  const synced = (page: StoreModule, words: Record<string, WordEntry>) => ({
    words,
    deleted: page.store.deleted,
    progress: page.store.progress,
    streak: page.store.streak,
    log: page.store.log,
    grammar: page.store.grammar,
  });

  it('names and writes only the entries that differ, keeping the order of those it kept', async () => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(100));
    page.touchAll();
    await page.save();
    const ids = Object.keys(page.store.words);
    const held = page.store.words[ids[1]];

    // As the merge builds it: the remote map's order, the local object where the local entry won,
    // an equal copy parsed from the server, one entry newer on the server, one gone, one new.
    const merged: Record<string, WordEntry> = {};
    for (const id of [...ids].reverse()) merged[id] = page.store.words[id];
    // Equal but not the same object, so `same` gets past the identity test and compares the JSON
    // text. The held object has to stay.
    merged[ids[1]] = structuredClone(held);
    merged[ids[2]] = { ...page.store.words[ids[2]], updatedAt: 1e13, translations: ['neu'] };
    delete merged[ids[3]];
    const added = makeEntry(500, seededRandom(8));
    merged[added.id] = added;

    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const applied = page.applyRemoteState(synced(page, merged));
    // Sorted because `takeWords` lists removals first and then follows the merged map: `ids[3]`,
    // then the new entry and `ids[2]` in that map's order.
    expect([...applied.changed].sort()).toEqual([ids[2], ids[3], added.id].sort());
    expect(page.store.words[ids[1]]).toBe(held);
    expect(Object.keys(page.store.words)).toEqual([...ids.filter((id) => id !== ids[3]), added.id]);
    expect(await applied.written).toBe(true);
    // ids[2] and ids[3] share the first record; the new entry goes into the last one.
    expect(recordPuts(put)).toHaveLength(2);

    const reloaded = await startPage(factory);
    expect(plain(reloaded.store.words)).toEqual(plain(page.store.words));
    expect(reloaded.store.words[ids[2]].translations).toEqual(['neu']);
    expect(reloaded.formIndex.has(ids[3])).toBe(false);
  });

  it('with the merge naming what it changed, takes only those, in place, and checks only them', async () => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(20));
    page.touchAll();
    await page.save();
    const ids = Object.keys(page.store.words);
    const merged: Record<string, WordEntry> = { ...page.store.words };
    merged[ids[1]] = structuredClone(page.store.words[ids[1]]);
    merged[ids[2]] = { ...page.store.words[ids[2]], translations: ['neu'] };
    delete merged[ids[3]];
    const added = makeEntry(500, seededRandom(8));
    merged[added.id] = added;
    // Broken, but not named: the device's own copy stays as it is.
    merged[ids[4]] = { broken: true } as unknown as WordEntry;
    // `ids[1]` is named although its copy is equal: it is checked, but must not be reported as
    // changed. `ids[4]` is not named, so it is neither checked nor taken.
    const applied = page.applyRemoteState(synced(page, merged), [ids[1], ids[2], ids[3], added.id]);
    // No sorting here: `takeNamed` walks the given names, so the result follows their order.
    expect(applied.changed).toEqual([ids[2], ids[3], added.id]);
    expect(Object.keys(page.store.words)).toEqual([...ids.filter((id) => id !== ids[3]), added.id]);
    expect(page.store.words[ids[2]].translations).toEqual(['neu']);
    expect(page.store.words[ids[4]].word).toBe(ids[4]);
    expect(await applied.written).toBe(true);
  });

  it('says nothing changed for a merge that kept everything, and writes no word record', async () => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(10));
    page.touchAll();
    await page.save();
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    // None of the ten clones is the device's own object, so all are checked and compared, and all
    // turn out equal. The write still runs for the other synced keys.
    const applied = page.applyRemoteState(synced(page, structuredClone(page.store.words)));
    expect(applied.changed).toEqual([]);
    expect(await applied.written).toBe(true);
    expect(recordPuts(put)).toEqual([]);
  });

  it('answers false, with no message, when storage refuses the merged state', async () => {
    const page = await startPage(factory);
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const words = makeWords(3);
    const applied = page.applyRemoteState(synced(page, words));
    expect(await applied.written).toBe(false);
    // Unlike `save`, a remote state is committed with an empty failure callback; `written` is how
    // the caller learns of it.
    expect(page.toasts).toEqual([]);
    expect(Object.keys(page.store.words)).toEqual(Object.keys(words));
  });

  it('never takes "__proto__" as an entry, and keeps "constructor" as one', async () => {
    const page = await startPage(factory);
    // `JSON.parse` creates "__proto__" as an own key, as a server's answer would; in an object
    // literal it would set the prototype instead.
    const merged = JSON.parse('{"__proto__": {"id": "x", "word": "x"}}') as Record<string, WordEntry>;
    // Every plain object inherits a `constructor`, so the id counts as new only where the code
    // asks for own keys.
    merged['constructor'] = makeEntry(1, seededRandom(2));
    const applied = page.applyRemoteState(synced(page, merged));
    expect(applied.changed).toEqual(['constructor']);
    expect(Object.getPrototypeOf(page.store.words)).toBe(Object.prototype);
    expect(Object.keys(page.store.words)).toEqual(['constructor']);
  });

  it('takes a first sync of thousands of entries and reloads them all', { timeout: 60_000 }, async () => {
    const page = await startPage(factory);
    const words = makeWords(6_000);
    // 6,000 changed ids exceed `formIndexUpdateLimit` (5,000), so the form index is rebuilt from
    // scratch here and not updated by name.
    const applied = page.applyRemoteState(synced(page, words));
    expect(applied.changed).toHaveLength(6_000);
    expect(await applied.written).toBe(true);
    const reloaded = await startPage(factory);
    expect(Object.keys(reloaded.store.words)).toEqual(Object.keys(words));
  });
});

describe('the unnamed-change check', () => {
  // Each row changes `words` without naming the id. The last one leaves the content equal, which
  // shows that the check also notices a different object in an entry's place.
  it.each([
    ['an added entry', (words: Record<string, WordEntry>) => (words.extra = makeEntry(99, seededRandom(4)))],
    ['a context added in place', (words: Record<string, WordEntry>) => words[Object.keys(words)[1]].contexts.push({ sentence: 'New.', title: '', source: '', href: '' })],
    ['a removed entry', (words: Record<string, WordEntry>) => delete words[Object.keys(words)[2]]],
    ['an entry replaced by an equal copy', (words: Record<string, WordEntry>) => (words[Object.keys(words)[3]] = { ...words[Object.keys(words)[3]] })],
  ])('fails the save loudly for %s nobody touched, and names it', async (_, change) => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(4));
    page.touchAll();
    await page.save();
    change(page.store.words);
    // `save` throws synchronously, after it has handed the write to the storage and refreshed the
    // badge, so the error is no sign that nothing was written.
    expect(() => page.save()).toThrow(/without touch\(\): 1 changed entry/);
    // Once reported, the same change does not fail every later save.
    expect(() => page.save()).not.toThrow();
  });

  it('accepts every change that was named', async () => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(4));
    page.touchAll();
    await page.save();
    const [a, b] = Object.keys(page.store.words);
    page.store.words[a].translations.push('neu');
    delete page.store.words[b];
    page.touch(a, b);
    expect(() => page.save()).not.toThrow();
  });

  it('asks for touchAll when a named entry moved in the order of words', async () => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(4));
    page.touchAll();
    await page.save();
    const [first] = Object.keys(page.store.words);
    const entry = page.store.words[first];
    // Deleting a string key and adding it again puts it last in the object, while `touch` promises
    // that a named entry keeps its place.
    delete page.store.words[first];
    page.store.words[first] = entry;
    page.touch(first);
    expect(() => page.save()).toThrow(/touchAll/);
    page.touchAll();
    await page.save();
    expect(Object.keys((await startPage(factory)).store.words)).toEqual(Object.keys(page.store.words));
  });
});

/** Writes a database as the first IndexedDB layout left it: one record per entry beside the rest. */
async function legacyDatabase(rest: Record<string, unknown>, words: Record<string, WordEntry>, order: string[]): Promise<void> {
  const open = factory.open('tavro', 1);
  // IndexedDB allows object stores to be created only during a version change, so the old layout
  // has to be built in this handler.
  open.onupgradeneeded = () => {
    open.result.createObjectStore('words');
    open.result.createObjectStore('meta');
  };
  const db = await new Promise<IDBDatabase>((resolve) => (open.onsuccess = () => resolve(open.result)));
  const tx = db.transaction(['words', 'meta'], 'readwrite');
  // Stored out of key order, as the position field and not the key decides the order.
  order.forEach((id, n) => tx.objectStore('words').put({ n, e: words[id] }, id));
  tx.objectStore('meta').put(rest, 'store');
  await new Promise((resolve) => (tx.oncomplete = resolve));
  // A connection left open could block the page's own open if that raises the version. The wait
  // for `oncomplete` makes sure the data is committed first.
  db.close();
}

describe('earlier layouts and interrupted rewrites', () => {
  it('opens the one-record-per-entry layout in its order and converts it once', async () => {
    const words = makeWords(70);
    // Reversed, so that the order in which the words were made cannot pass for the stored
    // positions.
    const order = Object.keys(words).reverse();
    await legacyDatabase({ settings: { lang: 'de' }, streak: { last: '2026-12-22', count: 3 }, deleted: { old: 5 } }, words, order);
    const first = await startPage(factory);
    expect(Object.keys(first.store.words)).toEqual(order);
    expect(first.store.streak).toEqual({ last: '2026-12-22', count: 3 });
    await settle();

    const second = await startPage(factory);
    expect(plain(second.store)).toEqual(plain(first.store));
    expect(Object.keys(second.store.words)).toEqual(order);
    const db = await new Promise<IDBDatabase>((resolve) => {
      // Without a version number, this opens the database at whatever version the page left it.
      const open = factory.open('tavro');
      open.onsuccess = () => resolve(open.result);
    });
    const left = db.transaction(['words', 'meta']);
    const [legacyCount, legacyRest] = await Promise.all([
      new Promise((resolve) => (left.objectStore('words').count().onsuccess = (e) => resolve((e.target as IDBRequest).result))),
      new Promise((resolve) => (left.objectStore('meta').get('store').onsuccess = (e) => resolve((e.target as IDBRequest).result))),
    ]);
    // The old stores still exist but must be empty; `get` gives undefined for a key that is not
    // there.
    expect([legacyCount, legacyRest]).toEqual([0, undefined]);
    db.close();
  });

  it('reloads to the state before a rewrite that never committed, and drops its records', async () => {
    const first = await startPage(factory);
    Object.assign(first.store.words, makeWords(2_000));
    first.touchAll();
    await first.save();
    // A snapshot, because the loop below changes these same entry objects in place.
    const before = plain(first.store);

    // An import of every entry; the page is closed before the commit.
    for (const id of Object.keys(first.store.words)) first.store.words[id].translations = ['imported'];
    first.touchAll();
    const original = IDBDatabase.prototype.transaction;
    // Transactions over the records alone go through, while one that opens 'meta' for writing is
    // aborted. New records thus reach the database without the commit that would make them count.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, scope, ...rest) {
      const tx = original.call(this, scope, ...rest);
      // The commit, not the look at the head before the write.
      if ([scope].flat().includes('meta') && rest[0] === 'readwrite') queueMicrotask(() => tx.abort());
      return tx;
    });
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    first.save();
    await settle();
    // A rewrite of 2,000 entries takes 63 records (62.5 rounded up), so more than 48 puts show
    // that most of them were sent before the commit failed.
    expect(recordPuts(put).length).toBeGreaterThan(48);
    vi.restoreAllMocks();

    const second = await startPage(factory);
    expect(plain(second.store)).toEqual(before);
    // The uncommitted records are gone once the reload has cleaned up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('tavro');
      open.onsuccess = () => resolve(open.result);
    });
    const count = await new Promise((resolve) => (db.transaction('records').objectStore('records').count().onsuccess = (e) => resolve((e.target as IDBRequest).result)));
    // Exactly the 63 records of the first save: none of the aborted rewrite is left, and none of
    // the valid ones was removed with them.
    expect(count).toBe(Math.ceil(2_000 / 32));
    db.close();
  });

  it('writes a capture made during a batched rewrite after it, keeping both', async () => {
    const page = await startPage(factory);
    Object.assign(page.store.words, makeWords(3_000));
    page.touchAll();
    // Not awaited on purpose. `save` clears the names synchronously, so the capture below becomes
    // a second change of one id while the rewrite may still be running.
    const rewrite = page.save();
    const entry = makeEntry(5_000, seededRandom(5));
    page.store.words[entry.id] = entry;
    page.touch(entry.id);
    const capture = page.save();
    await Promise.all([rewrite, capture]);

    const reloaded = await startPage(factory);
    expect(Object.keys(reloaded.store.words)).toEqual(Object.keys(page.store.words));
    expect(reloaded.store.words[entry.id]).toEqual(entry);
  });

  it('with two tabs open, each save leaves the saving tab\'s whole store, never a mix or missing records', async () => {
    const setup = await startPage(factory);
    Object.assign(setup.store.words, makeWords(100));
    setup.touchAll();
    await setup.save();
    // Both pages load the same saved state through their own module instances, so neither sees the
    // other's later changes in memory.
    const tabA = await startPage(factory);
    const tabB = await startPage(factory);

    // Tab A rewrites every record (an import or a merge), which removes the records it replaced.
    for (const id of Object.keys(tabA.store.words)) tabA.store.words[id].translations = ['from A'];
    tabA.touchAll();
    await tabA.save();
    // Tab B, still holding the old layout, captures one word.
    const captured = makeEntry(500, seededRandom(9));
    tabB.store.words[captured.id] = captured;
    tabB.touch(captured.id);
    // A change outside `words`, to show that the rest of the store also comes from the tab that
    // saved last.
    tabB.store.progress.b = { title: 'B', author: '', page: 1, total: 2, updated: 1 };
    await tabB.save();
    // Tab B never saw the translations 'from A', so equality with its store means that they are
    // gone from the disk.
    expect(plain((await startPage(factory)).store)).toEqual(plain(tabB.store));

    // And back: tab A's next small change writes tab A's whole store again.
    const first = Object.keys(tabA.store.words)[0];
    tabA.store.words[first].card = { ...tabA.store.words[first].card, reps: 7 };
    tabA.touch(first);
    await tabA.save();
    // The same the other way round: the word captured in tab B and its progress record are not in
    // tab A's store, so they must not be on the disk now.
    expect(plain((await startPage(factory)).store)).toEqual(plain(tabA.store));
  });

  it('keeps the order and content of words across random writes and reloads', { timeout: 60_000 }, async () => {
    const random = seededRandom(11);
    // "__proto__" is never an entry (the load sets it aside); other names of Object's own stay entries.
    const special = ['constructor', 'valueOf', '42', '7', 'toString'];
    let page = await startPage(factory);
    for (let round = 0; round < 12; round++) {
      // Taken once per round, so it can still list entries that a later step of the same round has
      // removed.
      const ids = Object.keys(page.store.words);
      const named: string[] = [];
      const removed = new Set<string>();
      for (let i = 0; i < 1 + Math.floor(random() * 40); i++) {
        const pick = random();
        if (pick < 0.5 || ids.length < 5) {
          const id = random() < 0.1 ? special[Math.floor(random() * special.length)] : `w${Math.floor(random() * 400)}`;
          // Removed and added again moves an entry to the end: that takes touchAll, tested above.
          if (removed.has(id)) continue;
          const entry = { ...makeEntry(i, random), id, word: id };
          // Defines an own property outright, whatever the object inherits under that name. An id
          // that is already there keeps its place in the order.
          Object.defineProperty(page.store.words, id, { value: entry, enumerable: true, writable: true, configurable: true });
          named.push(id);
        } else if (pick < 0.8) {
          const id = ids[Math.floor(random() * ids.length)];
          if (page.store.words[id]) page.store.words[id].card = { ...page.store.words[id].card, reps: round };
          named.push(id);
        } else {
          const id = ids[Math.floor(random() * ids.length)];
          delete page.store.words[id];
          removed.add(id);
          named.push(id);
        }
      }
      // Now and then a full rewrite takes the place of the named changes, so later small writes
      // also build on freshly laid out records.
      if (random() < 0.15) page.touchAll();
      else page.touch(...named);
      await page.save();
      // Reloading in some rounds only lets several small writes pile up in the database before the
      // result is compared.
      if (random() < 0.4) {
        const memory = page.store;
        page = await startPage(factory);
        expect(Object.keys(page.store.words)).toEqual(Object.keys(memory.words));
        expect(plain(page.store)).toEqual(plain(memory));
      }
    }
  });
});
