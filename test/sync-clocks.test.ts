// The faults seen with real browsers, replayed on two devices: a tap or a new card on one device
// against a grade on the other, and clocks minutes apart.
import { describe, expect, it } from 'vitest';
import { createRemoteApplier } from '../src/account/apply-remote.ts';
import { createSyncEngine } from '../src/account/sync-engine.ts';
import { type Store, syncedKeys } from '../src/core/records.ts';
import { createStampClock } from '../src/core/stamp-clock.ts';
import { defaultStore } from '../src/core/store-records.ts';
import { captureInto } from '../src/lookup/capture.ts';
import { rateCard } from '../src/srs/scheduler.ts';
import { memoryServer } from './sync-devices.ts';

const start = Date.UTC(2026, 5, 1, 9);

function twoDevices(skews: [number, number], serverDate: boolean) {
  const server = memoryServer();
  let clock = start;
  const device = (skew: number) => {
    const store: Store = defaultStore();
    const stamps = createStampClock(() => clock + skew);
    const storage = new Map<string, string>();
    const engine = createSyncEngine({
      auth: {
        user: { id: 'learner' },
        async call(path, options) {
          const answer = await server.call(path, options);
          return { ...answer, headers: new Headers(serverDate ? { date: new Date(clock).toUTCString() } : {}) };
        },
      },
      getStore: () => store,
      applyRemote: createRemoteApplier({ applyRemoteState(merged) {
          for (const key of syncedKeys) (store as Record<string, unknown>)[key] = merged[key];
          return { written: Promise.resolve(true) };
        },
        redraw() {},
      }),
      storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
      pause: async () => {},
      now: () => clock + skew,
      clock: stamps,
      timers: { set: () => 0, clear() {} },
    });
    const tap = (word: string, sentence: string) => {
      const found = { id: word, word, phonetic: '', audio: '', definitions: [], synonyms: [], translations: [] };
      captureInto(store.words, found, { sentence, title: '', source: '', href: '' }, undefined, { lang: 'de', now: stamps.stamp() });
    };
    const grade = (word: string) => (store.words[word].card = rateCard(store.words[word].card, 3, stamps.stamp()));
    const remove = (word: string) => {
      delete store.words[word];
      store.deleted[word] = stamps.stamp();
    };
    const sync = async () => {
      engine.markDirty();
      await engine.run();
    };
    return { store, tap, grade, remove, sync };
  };
  const pass = (ms: number) => (clock += ms);
  return { a: device(skews[0]), b: device(skews[1]), pass, server };
}

describe('two devices touching one word', () => {
  it.each([
    ['a new card of a word the other device graded', false],
    ['a second tap of a word both hold', true],
  ])('%s keeps the grade, and both sentences', async (_, bothHold) => {
    const { a, b, pass } = twoDevices([0, 0], true);
    a.tap('but', 'first');
    await a.sync();
    if (bothHold) await b.sync();
    pass(1_000);
    a.grade('but');
    const graded = { ...a.store.words.but.card };
    pass(4_000);
    // The other device has not heard of the grade yet.
    b.tap('but', 'second');
    await a.sync();
    await b.sync();
    await a.sync();
    for (const device of [a, b]) {
      expect(device.store.words.but.card).toEqual(graded);
      expect(device.store.words.but.contexts.map((c) => c.sentence).sort()).toEqual(['first', 'second']);
    }
  });

  it('a re-tap after a deletion is a new life: the old card does not come back', async () => {
    const { a, b, pass } = twoDevices([0, 0], true);
    a.tap('or', 'one');
    a.grade('or');
    await a.sync();
    await b.sync();
    pass(2_000);
    a.remove('or');
    pass(2_000);
    // B has not heard of the deletion; it taps the word again later.
    b.tap('or', 'two');
    await a.sync();
    await b.sync();
    await a.sync();
    for (const device of [a, b]) expect(device.store.words.or.card.reps).toBe(0);
  });
});

describe.each([
  ['7 minutes fast deletes, a correct clock taps again', [7 * 60_000, 0]],
  ['a correct clock deletes, 20 minutes slow taps again', [0, -20 * 60_000]],
  ['7 minutes fast deletes, 20 minutes slow taps again', [7 * 60_000, -20 * 60_000]],
] as const)('%s after hearing of the deletion', (_, skews) => {
  it.each([
    ['with the server\'s Date', true],
    ['without it, by the clock alone', false],
  ])('%s: the word is kept everywhere', async (__, serverDate) => {
    const { a, b, pass, server } = twoDevices([...skews], serverDate);
    a.tap('he', 'one');
    await a.sync();
    await b.sync();
    pass(1_000);
    a.remove('he');
    await a.sync();
    pass(2_600);
    await b.sync();
    // B heard of the deletion; 2.6 s later it taps the word again, then grades it.
    b.tap('he', 'again');
    b.grade('he');
    const graded = { ...b.store.words.he.card };
    await b.sync();
    await a.sync();
    for (const device of [a, b]) expect(device.store.words.he?.card).toEqual(graded);
    expect(((await server.stored()) as Store).words.he.card).toEqual(graded);
  });
});

describe('a restore of a restore point', () => {
  it('is taken by every device: what came after the point goes, changes after the restore stay', async () => {
    const { a, b, pass, server } = twoDevices([0, 0], true);
    a.tap('one', 'first');
    await a.sync();
    await b.sync();
    const point = await server.stored();
    pass(60_000);
    a.tap('two', 'later');
    await a.sync();
    await b.sync();
    expect(Object.keys(b.store.words).sort()).toEqual(['one', 'two']);

    // The server writes the point back as a new revision, marked.
    pass(60_000);
    const held = JSON.parse(await ((await server.call('state', {})).data as Blob).text()) as { rev: unknown };
    const body = JSON.stringify({ baseRev: held.rev, data: { ...(point as object), restore: { id: 'r1', at: start + 120_000 } } });
    expect((await server.call('state', { method: 'PUT', raw: new Blob([body]) })).status).toBe(200);
    pass(1_000);
    b.tap('three', 'after the restore');
    await a.sync();
    await b.sync();
    await a.sync();
    for (const device of [a, b]) expect(Object.keys(device.store.words).sort()).toEqual(['one', 'three']);
    expect(((await server.stored()) as Store).restore).toEqual({ id: 'r1', at: start + 120_000 });
  });
});
