import { describe, it } from 'vitest';
import { memoryServer, runSchedule } from './sync-devices.ts';

// TAVRO_SYNC_SEED replays one schedule; TAVRO_SYNC_SCHEDULES sets how many run.
const replay = process.env.TAVRO_SYNC_SEED;
const schedules = Number(process.env.TAVRO_SYNC_SCHEDULES ?? 200);
const seeds = replay ? [Number(replay)] : Array.from({ length: schedules }, (_, i) => 1000 + i);

async function everySchedule(server: () => Parameters<typeof runSchedule>[1]): Promise<void> {
  for (const seed of seeds) {
    try {
      await runSchedule(seed, server());
    } catch (error) {
      throw new Error(`schedule ${seed} failed (replay with TAVRO_SYNC_SEED=${seed}): ${(error as Error).message}`, { cause: error });
    }
  }
}

describe('two devices of one learner, random schedules with faults', () => {
  it('end in step with the server and lose nothing: in-memory server', { timeout: 120_000 }, async () => {
    await everySchedule(memoryServer);
  });
});
