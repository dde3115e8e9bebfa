/*
 * Drives the sync engine through whole runs against an account state held in memory. `fakeServer`
 * keeps one revision and one text and refuses a push whose base revision is stale; `device` wraps
 * an engine with its own store, storage and sign-in, so two devices meet only through the server
 * they share. Tests slip changes in at chosen moments, during a push, at a page turn or while an
 * answer is on its way, and then compare the store, the pushed bodies and the sync record the
 * engine saved.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Store, SyncedState } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { createSyncEngine, type SyncAnswer, type SyncStatus, syncStorageKey } from './sync-engine.ts';
import { syncedPart } from './sync-snapshot.ts';

const card = { state: 'new', due: 0, s: 0, d: 0, reps: 0, lapses: 0, last: null } as const;
const entry = (word: string, updatedAt: number) => ({
  id: word, word, type: 'word', phonetic: '', audio: '', translations: [], definitions: [], synonyms: [],
  forms: [], contexts: [], addedAt: updatedAt, updatedAt, card: { ...card },
});

/** The application server's state rows for one account: compare-and-set, revisions as text. */
function fakeServer() {
  // `rev` is the number 0 until a push is accepted and a string such as "r1" from then on; `text`
  // stays undefined just as long, and a GET then answers without `data`.
  const server = {
    rev: 0 as unknown,
    text: undefined as string | undefined,
    puts: [] as { baseRev: unknown; data: unknown }[],
    gets: [] as Record<string, string>[],
    refuse: 0,
    /** Runs once, after the next PUT's body is taken and before it is answered. */
    duringPut: undefined as (() => void) | undefined,
    async call(path: string, options: { method?: string; raw?: Blob; headers?: Record<string, string> } = {}): Promise<SyncAnswer> {
      expect(path).toBe('state');
      if (options.method === 'PUT') {
        const bytes = Buffer.from(await options.raw!.arrayBuffer());
        const text = options.headers?.['Content-Encoding'] === 'gzip' ? gunzipSync(bytes).toString() : bytes.toString();
        const body = JSON.parse(text) as { baseRev: unknown; data: unknown };
        server.puts.push(body);
        // The body is already parsed here, so a change made by this hook cannot be part of the
        // push it interrupts.
        server.duringPut?.();
        server.duringPut = undefined;
        // Each 409 counts `refuse` down, one for a stale base included; at zero or below it no
        // longer forces a refusal.
        if (server.refuse > 0 || body.baseRev !== server.rev) {
          server.refuse--;
          return { status: 409, data: { error: 'conflict', rev: server.rev } };
        }
        server.text = JSON.stringify(body.data);
        // Refused pushes are counted too: one refusal followed by an accepted push gives "r2", not
        // "r1".
        server.rev = `r${server.puts.length}`;
        return { status: 200, data: { rev: server.rev } };
      }
      server.gets.push(options.headers ?? {});
      // The header carries the revision in quotes, as an ETag is written. Revision 0 means nothing
      // is stored yet, so it gets a full answer even if the header matches.
      if (server.rev !== 0 && options.headers?.['If-None-Match'] === JSON.stringify(String(server.rev))) return { status: 304, data: new Blob([]) };
      // As the server writes it: the stored text as it was sent.
      return { status: 200, data: new Blob([`{"rev":${JSON.stringify(server.rev)}${server.text ? `,"data":${server.text}` : ''}}`]) };
    },
  };
  return server;
}

function device(server: ReturnType<typeof fakeServer>, words: Record<string, ReturnType<typeof entry>> = {}, storeReady?: () => Promise<void>) {
  const ownStorage = new Map<string, string>();
  const store: Store = { ...defaultStore(), words: words as Store['words'] };
  const statuses: [SyncStatus, unknown][] = [];
  const applied: string[][] = [];
  let user: { id: unknown } | null = { id: 'u1' };
  let keeps = true;
  let storageFull = false;
  let pauses = 0;
  let atPause: ((n: number) => void) | undefined;
  // Both members are looked up at the time of use: a later `signIn` changes the user the engine
  // sees, and a test may replace `server.call` after the device was made.
  const auth = { get user() { return user; }, call: (...args: Parameters<typeof server.call>) => server.call(...args) };
  const engine = createSyncEngine({
    auth,
    getStore: () => store,
    storeReady,
    // Returning false plays a store that could not write. Otherwise the merged data go into the
    // same `store` object, so a test's reference to it stays current, and `applied` notes which
    // words the engine reported as changed.
    applyRemote(merged: SyncedState, change) {
      if (!keeps) return false;
      Object.assign(store, merged);
      applied.push(change.words);
      return true;
    },
    onStatus: (status, detail) => statuses.push([status, detail]),
    // An optional call skips its arguments when there is no function, so turns are counted only
    // once `onPause` has set a callback.
    pause: async () => atPause?.(++pauses),
    storage: {
      getItem: (key: string) => ownStorage.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (storageFull) throw new DOMException('full', 'QuotaExceededError');
        ownStorage.set(key, value);
      },
    },
  });
  return {
    store, engine, statuses, applied,
    // Changes only what `auth.user` returns; the engine is not told until a test calls
    // `userChanged`.
    signIn: (id: unknown) => (user = id === null ? null : { id }),
    failWrites: () => (keeps = false),
    fillStorage: () => (storageFull = true),
    /** Runs at each page turn the engine gives, with its count since the device was made. */
    onPause: (run: (n: number) => void) => ((pauses = 0), (atPause = run)),
    pauses: () => pauses,
    last: () => statuses.at(-1)?.[0],
    sync: () => JSON.parse(ownStorage.get(syncStorageKey) ?? 'null'),
  };
}

afterEach(() => vi.useRealTimers());

describe('a sync run', () => {
  it('pushes a new account\'s device data with base revision 0, compressed, exactly as the store writes it', async () => {
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    await phone.engine.run();
    expect(server.puts).toEqual([{ baseRev: 0, data: JSON.parse(JSON.stringify(syncedPart(phone.store))) }]);
    // Comparing the text also pins the key order, which `toEqual` on the parsed data would let
    // pass.
    expect(server.text).toBe(JSON.stringify(syncedPart(phone.store)));
    expect(phone.sync()).toMatchObject({ uid: 'u1', rev: 'r1', dirty: false });
    expect(phone.last()).toBe('ok');
  });

  it('merges what another device pushed, applies only what changed, and pushes only when the result differs', async () => {
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    await phone.engine.run();
    const laptop = device(server, { walk: entry('walk', 7) });
    await laptop.engine.run();
    expect(laptop.applied).toEqual([['run']]);
    expect(Object.keys(JSON.parse(server.text!).words).sort()).toEqual(['run', 'walk']);

    await phone.engine.run();
    expect(phone.applied).toEqual([['walk']]);
    const puts = server.puts.length;
    // The phone now holds exactly the server's text: nothing to push, and a run with nothing new applies nothing.
    await phone.engine.run();
    expect(server.puts).toHaveLength(puts);
    expect(phone.applied).toHaveLength(1);
    // The server numbers revisions by its count of pushes. Two came before, one from each device,
    // so "r2" here shows that the phone took over the laptop's revision without an accepted push
    // of its own.
    expect(server.gets.at(-1)).toEqual({ 'If-None-Match': '"r2"' });
  });

  it('reads nothing of the store and asks the server nothing before the store is whole', async () => {
    const server = fakeServer();
    let whole = () => undefined as void;
    const phone = device(server, { run: entry('run', 5) }, () => new Promise((resolve) => (whole = resolve)));
    const run = phone.engine.run();
    // Real time passes here, so a run that did not wait for the store would have reached the
    // server by the checks below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.gets).toEqual([]);
    expect(phone.statuses).toEqual([]);
    whole();
    await run;
    expect(server.puts).toHaveLength(1);
    expect(phone.last()).toBe('ok');
  });

  it('four refused pushes end in an error, not "synced", and the state stays dirty', async () => {
    const server = fakeServer();
    server.refuse = 4;
    const phone = device(server, { run: entry('run', 5) });
    await phone.engine.run();
    // A fifth push would have been accepted, since `refuse` is used up by now; exactly four show
    // that the run gave up.
    expect(server.puts).toHaveLength(4);
    expect(phone.statuses.at(-1)).toEqual(['error', expect.objectContaining({ code: 'conflict' })]);
    expect(phone.sync().dirty).toBe(true);
  });

  it('keeps a change saved while the push was on its way dirty after the push is accepted', async () => {
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    // The accepted revision lacks this change. Clearing the dirty mark on acceptance would leave
    // it with nothing to call for the next push.
    server.duringPut = () => phone.engine.markDirty();
    await phone.engine.run();
    expect(phone.sync()).toMatchObject({ rev: 'r1', dirty: true });
  });

  it('keeps a grading and a new word saved at any page turn of a run, also while a large merge is under way', { timeout: 60_000 }, async () => {
    const many = Object.fromEntries(Array.from({ length: 2_500 }, (_, i) => [`w${i}`, entry(`w${i}`, 3)]));
    // The card was graded on another device after this one last saw it.
    const gradedElsewhere = { ...entry('run', 5), card: { ...card, state: 'review', reps: 1, last: 50 } } as unknown as ReturnType<typeof entry>;
    const laptopPushed = fakeServer();
    await device(laptopPushed, { ...many, run: gradedElsewhere }).engine.run();
    // The large push is made once and its result copied for each round. `Object.assign` writes
    // into the object that `call` itself reads, so the copied revision and text take effect.
    const serverWithLaptop = () => Object.assign(fakeServer(), { rev: laptopPushed.rev, text: laptopPushed.text });
    const counted = device(serverWithLaptop(), { run: entry('run', 5) });
    // The empty callback switches the turn counter on; without it `pauses()` would stay 0 and the
    // loop below would not run.
    counted.onPause(() => {});
    await counted.engine.run();
    const turns = counted.pauses();
    expect(turns).toBeGreaterThan(3);
    // One fresh device for each page turn of a run, with the change made at that turn alone, so no
    // gap between two steps of the engine goes untried.
    for (let at = 1; at <= turns; at++) {
      const server = serverWithLaptop();
      const phone = device(server, { run: entry('run', 5) });
      // Graded at 900, later than the other device's 50, so this card has to win on both sides
      // although the merge also brings in a newer card than the one the phone began with.
      const graded = { ...card, state: 'review' as const, reps: 2, last: 900 };
      phone.onPause((n) => {
        if (n !== at) return;
        phone.store.words.run.card = graded;
        // An import (or a capture) in the same turn: a word new to every copy.
        phone.store.words.imported = entry('imported', 1) as Store['words'][string];
        phone.engine.markDirty();
      });
      await phone.engine.run();
      // A change made after the first run had gathered its push can reach the server only with a
      // further run.
      await phone.engine.run();
      const pushed = JSON.parse(server.text!).words;
      // `at` stands in both arrays so that a failure names the page turn at which the change was
      // lost.
      expect([at, phone.store.words.run.card, pushed.run.card]).toEqual([at, graded, graded]);
      expect([at, Object.hasOwn(phone.store.words, 'imported'), Object.hasOwn(pushed, 'imported')]).toEqual([at, true, true]);
    }
  });

  it('does not move the revision on when the device could not keep the merged data', async () => {
    const server = fakeServer();
    await device(server, { run: entry('run', 5) }).engine.run();
    const laptop = device(server, { walk: entry('walk', 7) });
    laptop.failWrites();
    await laptop.engine.run();
    expect(laptop.statuses.at(-1)).toEqual(['error', expect.objectContaining({ code: 'storage' })]);
    // With the revision moved on to "r1", the next GET would be answered 304 and the word `run`
    // would not reach this device.
    expect(laptop.sync().rev).toBe(0);
    expect(server.puts).toHaveLength(1);
  });

  it('drops an answer for an account the device has left meanwhile', async () => {
    const server = fakeServer();
    await device(server, { run: entry('run', 5) }).engine.run();
    const laptop = device(server, { walk: entry('walk', 7) });
    const call = server.call;
    server.call = async (path, options) => {
      const answer = await call(path, options);
      // The switch comes after the answer is made and before the engine receives it, so data of u1
      // arrive while u2 is signed in.
      laptop.signIn('u2');
      return answer;
    };
    await laptop.engine.run();
    expect(laptop.applied).toEqual([]);
    expect(server.puts).toHaveLength(1);
  });

  it('while signed out only remembers that the device changed; sign-in then pushes it', async () => {
    // Only these two are faked, so `Date` and the asynchronous work of streams and compression go
    // on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    await phone.engine.run();
    phone.signIn(null);
    phone.engine.markDirty();
    expect(phone.sync()).toMatchObject({ uid: 'u1', dirty: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.puts).toHaveLength(1);

    phone.signIn('u1');
    phone.engine.userChanged({ id: 'u1' });
    await vi.advanceTimersByTimeAsync(100);
    // Nothing in the store has changed since "r1", so the remembered dirty mark alone brings about
    // this second push.
    await vi.waitFor(() => expect(server.puts).toHaveLength(2));
  });

  it('pushes 4 seconds after the last of several changes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    phone.engine.markDirty();
    await vi.advanceTimersByTimeAsync(3_000);
    phone.engine.markDirty();
    // The second change at 3,000 ms restarts the wait: the first one's 4 seconds would have ended
    // at 4,000, yet nothing is sent up to 6,999, and the push starts at 7,000.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(server.puts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(server.puts).toHaveLength(1));
  });

  it.each([
    ['the server is out of reach', { code: 'offline' }],
    ['the session ended (401)', { code: 'unauthorized', status: 401 }],
  ])('ends in "error" when %s, and the device stays dirty', async (_case, failure) => {
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    await phone.engine.run();
    phone.store.words.walk = entry('walk', 9) as Store['words'][string];
    phone.engine.markDirty();
    server.call = async () => Promise.reject(Object.assign(new Error(failure.code), failure));
    await phone.engine.run();
    expect(phone.statuses.at(-1)).toEqual(['error', expect.objectContaining({ code: failure.code })]);
    // The revision of the last good run and the dirty mark both stay, so a later run still knows
    // that `walk` has to be sent.
    expect(phone.sync()).toMatchObject({ rev: 'r1', dirty: true });
  });

  it('with storage full: a change and a sign-in still go on, the run ends in "error"', async () => {
    const server = fakeServer();
    const phone = device(server, { run: entry('run', 5) });
    phone.fillStorage();
    // Saving the mark fails here, but the caller is in the middle of a learner's change, so the
    // failure must not reach it as an exception; it shows in the status of the run instead.
    expect(() => phone.engine.markDirty()).not.toThrow();
    expect(() => phone.engine.userChanged({ id: 'u1' })).not.toThrow();
    await phone.engine.run();
    expect(phone.last()).toBe('error');
  });
});
