// Two devices of one learner and the application server, driven by a seeded random schedule:
// the real merge and sync engine on each device, faults on the way, and an oracle of what must
// hold once both come online and settle.
import { dayMs } from '../src/core/day-key.ts';
import { type Store, syncedKeys } from '../src/core/records.ts';
import { defaultStore } from '../src/core/store-records.ts';
import { createRemoteApplier } from '../src/account/apply-remote.ts';
import { createSyncEngine, type SyncAnswer, type SyncEngine } from '../src/account/sync-engine.ts';
import { entryTime } from '../src/account/sync-merge.ts';
import { syncedPart } from '../src/account/sync-snapshot.ts';
import { createStampClock, type StampClock } from '../src/core/stamp-clock.ts';
import { captureInto } from '../src/lookup/capture.ts';
import { rateCard } from '../src/srs/scheduler.ts';
import { seededRandom } from './word-entries.ts';

export type CallOptions = Parameters<Parameters<typeof createSyncEngine>[0]['auth']['call']>[1];

/** The application server as the devices reach it, with one learner signed in. */
export interface SyncServer {
  call(path: string, options: CallOptions): Promise<SyncAnswer>;
  /** The stored snapshot, parsed; undefined before the first push. */
  stored(): Promise<unknown>;
  restart?(): Promise<void>;
}

/** An acknowledged action on a word, at the stamp the device gave it. */
type Op = { time: number; kind: 'capture' | 'grade' | 'delete'; version: string; card?: Store['words'][string]['card'] };

/** Clock settings of one schedule: how far each device's clock is off, and whether answers carry the server's `Date`. */
export interface ClockPlan {
  skews: [number, number];
  serverDate: boolean;
}

interface Device {
  name: string;
  store: Store;
  engine: SyncEngine;
  online: boolean;
  hidden: boolean;
  skew: number;
  clock: StampClock;
  /** The timer the engine set last, fired when the schedule lets time pass. */
  timer: { run: () => Promise<void>; at: number } | null;
}

const offline = () => Object.assign(new Error('offline'), { code: 'offline' });

/**
 * A device's stamps, kept odd on one device and even on the other: two devices never stamp the
 * same time, so "the newest" is always one action.
 */
function parityClock(physical: () => number, parity: number): StampClock {
  const clock = createStampClock(physical);
  return {
    ...clock,
    stamp() {
      let time = clock.stamp();
      while (Math.abs(time % 2) !== parity) time = clock.stamp();
      return time;
    },
  };
}

/** Clocks a few seconds apart, or minutes apart in both directions (20 slow, 7 fast), with or without the server's `Date`. */
export function clockPlan(random: () => number): ClockPlan {
  const minutes = random() < 0.5;
  const skews: [number, number] = minutes
    ? random() < 0.5 ? [7 * 60_000, -20 * 60_000 - 1] : [-20 * 60_000, 7 * 60_000 + 1]
    : [2 * Math.round(random() * 1500), -1 - 2 * Math.round(random() * 1500)];
  return { skews, serverDate: random() < 0.5 };
}

/**
 * One schedule: `steps` random actions on two devices, a long idle time with no trigger but the
 * engines' own retries, then both settle. Throws on a broken invariant.
 */
export async function runSchedule(seed: number, server: SyncServer, steps = 30): Promise<void> {
  const random = seededRandom(seed);
  const plan = clockPlan(random);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  let clock = Date.UTC(2026, 5, 1, 9);
  let versions = 0;
  // Proxy faults between a device and the server: refuse with 409, or lose the answer after the server acted.
  let storm = 0;
  // Once both settle, the learner changes nothing more.
  let settling = false;
  const ops = new Map<string, Op[]>();
  const bestChapter = new Map<string, number>();
  const progressAt = new Map<string, { updated: number; page: number }>();
  const words = ['run', 'walk', 'constructor', 'book', 'day', 'light', 'tree', 'sea'];

  function record(id: string, op: Op): void {
    ops.set(id, [...(ops.get(id) ?? []), op]);
  }

  function makeDevice(name: string, skew: number): Device {
    const storage = new Map<string, string>();
    const device: Device = {
      name,
      store: defaultStore(),
      engine: undefined as unknown as SyncEngine,
      online: true,
      hidden: false,
      skew,
      clock: parityClock(() => clock + skew, Math.abs(skew % 2)),
      timer: null,
    };
    device.engine = createSyncEngine({
      auth: {
        user: { id: 'learner' },
        async call(path, options) {
          if (!device.online) throw offline();
          if (storm > 0 && options?.method === 'PUT') {
            storm--;
            if (chance(0.5)) return { status: 409, data: { error: 'conflict', rev: 'proxy' } };
            await server.call(path, options);
            throw offline();
          }
          const answer = await server.call(path, options);
          // The learner saves something while the accepted push's answer is on its way back.
          if (options?.method === 'PUT' && !settling && chance(0.3)) change(device);
          // The server's clock is the schedule's own, not the machine's.
          return { ...answer, headers: new Headers(plan.serverDate ? { date: new Date(clock).toUTCString() } : {}) };
        },
      },
      getStore: () => device.store,
      // The page's own applier, over a store write that always succeeds.
      applyRemote: createRemoteApplier({ applyRemoteState(merged) {
          for (const key of syncedKeys) (device.store as Record<string, unknown>)[key] = merged[key];
          return { written: Promise.resolve(true) };
        },
        redraw() {},
      }),
      storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
      pause: async () => {},
      now: () => clock + device.skew,
      clock: device.clock,
      timers: {
        set: (run, ms) => (device.timer = { run, at: clock + ms }),
        clear: () => (device.timer = null),
      },
    });
    return device;
  }

  const devices = [makeDevice('phone', plan.skews[0]), makeDevice('laptop', plan.skews[1])];

  function change(device: Device): void {
    const id = pick(words);
    const time = device.clock.stamp();
    const version = `${device.name}-${++versions}`;
    const held = Object.hasOwn(device.store.words, id) ? device.store.words[id] : undefined;
    // A change to what the device already holds comes after it, whatever the clocks say.
    const known = Math.max(entryTime(held), Object.hasOwn(device.store.deleted, id) ? device.store.deleted[id] : 0);
    if (time <= known) throw new Error(`${device.name} stamped ${time}, not after ${known} which it held`);
    const roll = random();
    if (roll < 0.45) {
      // A tap in a text: a new entry with a new card, or the held one with one more sentence.
      const found = { id, word: id, phonetic: '', audio: '', definitions: [], synonyms: [], translations: [version] };
      captureInto(device.store.words, found, { sentence: version, title: '', source: '', href: '' }, undefined, { lang: 'de', now: time });
      record(id, { time, kind: 'capture', version });
    } else if (roll < 0.65 && held) {
      held.card = rateCard(held.card, pick([1, 2, 3, 4] as const), time);
      record(id, { time, kind: 'grade', version, card: { ...held.card } });
      const day = new Date(time).toISOString().slice(0, 10);
      const log = (device.store.log[day] ??= { reviews: 0, new: 0 });
      log.reviews += 1;
    } else if (roll < 0.8 && held) {
      delete device.store.words[id];
      device.store.deleted[id] = time;
      record(id, { time, kind: 'delete', version });
    } else if (roll < 0.9) {
      const book = pick(['46', '1342']);
      const page = Math.floor(random() * 50);
      device.store.progress[book] = { title: book, author: '', page, total: 50, updated: time };
      const seen = progressAt.get(book);
      if (!seen || time > seen.updated) progressAt.set(book, { updated: time, page });
    } else {
      const chapter = pick(['a1-be', 'b1-if']);
      const best = Math.floor(random() * 101);
      const held = device.store.grammar.ch[chapter];
      device.store.grammar.ch[chapter] = { best: Math.max(best, held?.best ?? 0), done: (held?.done ?? false) || best >= 75 };
      bestChapter.set(chapter, Math.max(bestChapter.get(chapter) ?? 0, best));
    }
    device.engine.markDirty();
  }

  const inflight: Promise<void>[] = [];

  /** Lets `ms` of time pass: timers due by then fire, oldest first. */
  async function pass(ms: number): Promise<void> {
    const until = clock + ms;
    for (;;) {
      const due = devices.filter((d) => d.timer && d.timer.at <= until).sort((a, b) => a.timer!.at - b.timer!.at)[0];
      if (!due) break;
      clock = Math.max(clock, due.timer!.at);
      const { run } = due.timer!;
      due.timer = null;
      // Runs go on in the background while the learner keeps changing things.
      inflight.push(run());
      await new Promise((resolve) => setImmediate(resolve));
    }
    clock = until;
  }


  for (let step = 0; step < steps; step++) {
    const device = pick(devices);
    const roll = random();
    if (roll < 0.55) change(device);
    else if (roll < 0.65) device.online = !device.online;
    else if (roll < 0.72) {
      device.hidden = !device.hidden;
      inflight.push(device.engine.run());
    } else if (roll < 0.77) storm = 1 + Math.floor(random() * 4);
    else if (roll < 0.8) clock += dayMs;
    else if (roll < 0.83 && server.restart) await server.restart();
    else inflight.push(device.engine.run());
    await pass(2 * (1 + Math.floor(random() * 3_000)));
  }

  // Both come online and the proxy behaves; then nobody touches anything for ten minutes. The
  // engines' own retries must bring every change to the server.
  storm = 0;
  settling = true;
  for (const device of devices) device.online = true;
  // Half a minute at a time, each run let finish first: a run against a real server takes real time.
  for (let elapsed = 0; elapsed < 10 * 60_000; elapsed += 30_000) {
    await Promise.all(inflight);
    await pass(30_000);
  }
  await Promise.all(inflight);
  for (const device of devices) {
    if (device.engine.isDirty()) throw new Error(`${device.name} is still dirty after ten idle minutes`);
  }
  check(((await server.stored()) ?? {}) as Partial<Store>, 'the server after the idle time');

  // Then they sync until nothing moves.
  for (let round = 0; round < 8; round++) {
    for (const device of devices) await device.engine.run();
    await pass(20_000);
  }

  const [phone, laptop] = devices;
  const text = (device: Device) => canonical(syncedPart(device.store));
  const serverText = canonical(await server.stored());
  if (text(phone) !== text(laptop)) throw new Error(`the devices disagree: ${difference(phone.store, laptop.store)}`);
  if (text(phone) !== serverText) {
    throw new Error(`the devices and the server disagree: ${difference(phone.store, ((await server.stored()) ?? {}) as Store)}`);
  }
  check(phone.store, 'the devices');

  /** What every acknowledged action leaves, in the order of its stamp. */
  function check(state: Partial<Store>, where: string): void {
    const held = state.words ?? {};
    for (const [id, list] of ops) {
      const sorted = [...list].sort((a, b) => a.time - b.time);
      const newest = sorted[sorted.length - 1];
      const entry = Object.hasOwn(held, id) ? held[id] : undefined;
      if (newest.kind === 'delete') {
        if (entry) throw new Error(`${where}: "${id}" came back after its deletion`);
        continue;
      }
      if (!entry) throw new Error(`${where}: "${id}" is lost; its newest action was ${newest.kind} ${newest.version}`);
      const life = sorted.slice(sorted.findLastIndex((op) => op.kind === 'delete') + 1);
      const grade = life.findLast((op) => op.kind === 'grade');
      if (grade && JSON.stringify(entry.card) !== JSON.stringify(grade.card)) {
        throw new Error(`${where}: "${id}" lost the grade ${grade.version}: holds ${JSON.stringify(entry.card)}`);
      }
      if (!grade && entry.card.reps !== 0) throw new Error(`${where}: "${id}" took back a card from before its deletion`);
      const capture = life.findLast((op) => op.kind === 'capture');
      if (capture && entry.contexts[0]?.sentence !== capture.version) {
        throw new Error(`${where}: "${id}" lost the sentence of ${capture.version}`);
      }
    }
    for (const [book, { page }] of progressAt) {
      if (state.progress?.[book]?.page !== page) throw new Error(`${where}: book ${book} is not at its newest page`);
    }
    for (const [chapter, best] of bestChapter) {
      if ((state.grammar?.ch[chapter]?.best ?? -1) < best) throw new Error(`${where}: chapter ${chapter} lost its best result`);
    }
  }
}

/** The first synced value two stores hold differently, for the failure message. */
function difference(a: Store, b: Store): string {
  for (const key of syncedKeys) {
    const mine = (a[key] ?? {}) as Record<string, unknown>;
    const theirs = (b[key] ?? {}) as Record<string, unknown>;
    for (const id of new Set([...Object.keys(mine), ...Object.keys(theirs)])) {
      if (canonical(mine[id]) !== canonical(theirs[id])) return `${key}.${id}: ${canonical(mine[id])} against ${canonical(theirs[id])}`;
    }
  }
  return 'key order only';
}

/** JSON with keys sorted, so copies held in another key order compare equal. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1))) : v,
  );
}

/** The server's state rows in memory: compare-and-set on the revision, data kept as sent. */
export function memoryServer(): SyncServer {
  let rev: unknown = 0;
  let text: string | undefined;
  let count = 0;
  return {
    async call(path, options = {}) {
      if (path !== 'state') throw new Error(`unexpected ${path}`);
      if (options.method === 'PUT') {
        const body = JSON.parse(await bodyText(options.raw!, options.headers)) as { baseRev: unknown; data: unknown };
        // The answer takes a while, as a large body does, so the learner may change things meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (body.baseRev !== rev) return { status: 409, data: { error: 'conflict', rev } };
        text = JSON.stringify(body.data);
        rev = `rev-${++count}`;
        return { status: 200, data: { rev } };
      }
      if (rev !== 0 && options.headers?.['If-None-Match'] === JSON.stringify(String(rev))) return { status: 304, data: new Blob([]) };
      // As the server writes it: the stored text as it was sent.
      return { status: 200, data: new Blob([`{"rev":${JSON.stringify(rev)}${text ? `,"data":${text}` : ''}}`]) };
    },
    stored: async () => (text ? JSON.parse(text) : undefined),
  };
}

async function bodyText(raw: Blob, headers: Record<string, string> = {}): Promise<string> {
  const stream = headers['Content-Encoding'] === 'gzip' ? raw.stream().pipeThrough(new DecompressionStream('gzip')) : raw.stream();
  return new Response(stream).text();
}
