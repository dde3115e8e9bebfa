/*
 * Runs seeded two-device schedules one after another, first against the in-memory server and then
 * against the application server on each store kind. `runSchedule` throws when an invariant
 * breaks, so a test passes by finishing without an error. Each store kind shares one running app,
 * and every seed signs in its own account there.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { storeKinds } from './account-stores.ts';
import { type FakeGoogle, startFakeGoogle } from './fake-google/google.ts';
import { type FakeServices, startFakeServices } from './fake-services/server.ts';
import { startAppServer } from './sync-app-server.ts';
import { memoryServer, runSchedule, type SyncServer } from './sync-devices.ts';

// TAVRO_SYNC_SEED replays one schedule; TAVRO_SYNC_SCHEDULES sets how many run.
const replay = process.env.TAVRO_SYNC_SEED;
const schedules = Number(process.env.TAVRO_SYNC_SCHEDULES ?? 200);
/**
 * By default this gives seeds 1000 to 1199.
 */
const seeds = replay ? [Number(replay)] : Array.from({ length: schedules }, (_, i) => 1000 + i);

/**
 * Schedules must not overlap: a restart in one closes the app that the others would be calling.
 */
async function everySchedule(server: (seed: number) => SyncServer | Promise<SyncServer>): Promise<void> {
  for (const seed of seeds) {
    try {
      await runSchedule(seed, await server(seed));
    } catch (error) {
      throw new Error(`schedule ${seed} failed (replay with TAVRO_SYNC_SEED=${seed}): ${(error as Error).message}`, { cause: error });
    }
  }
}

describe('two devices of one learner, random schedules with faults', () => {
  it('end in step with the server and lose nothing: in-memory server', { timeout: 120_000 }, async () => {
    await everySchedule(memoryServer);
  });

  describe.each(storeKinds)('the application server on %s', (kind) => {
    let fake: FakeServices;
    let google: FakeGoogle;
    let app: Awaited<ReturnType<typeof startAppServer>>;
    beforeAll(async () => {
      // Both fakes must be up first, because the app's settings are built from them.
      [fake, google] = await Promise.all([startFakeServices(), startFakeGoogle()]);
      app = await startAppServer(kind, fake, google);
    });
    afterAll(async () => {
      await app.close();
      await Promise.all([fake.close(), google.close()]);
    });

    it('end in step with it and lose nothing, restarts included', { timeout: 300_000 }, async () => {
      await everySchedule((seed) => app.forSchedule(seed));
    });
  });
});
