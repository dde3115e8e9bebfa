/*
 * Runs the SQLite backup against real database files in one temporary folder that is removed at
 * the end. The two copying tests open a live store, write snapshots, back the file up into a
 * sibling folder, and read the copy through a second store. The copy must be called `tavro.db`,
 * because that is the file name `openAccountStore` joins to its data folder.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountStore } from './account-store.ts';
import { backupName, backupSqlite } from './backup.ts';
import { openAccountStore } from './open-store.ts';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tavro-backup-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Writes a chain of revisions, each naming the one before it as its base, and returns the last so
 * that a later call can continue the chain. From 21 with a count of 5 it writes rev-21 to rev-25.
 */
async function writeSnapshots(store: AccountStore, userId: string, from: number, count: number, rev: string | null) {
  for (let n = from; n < from + count; n++) {
    const next = `rev-${n}`;
    // The padding spreads each snapshot over many database pages, and `n` inside the data ties it
    // to its revision.
    expect(await store.writeSnapshot(userId, rev, next, JSON.stringify({ n, pad: 'x'.repeat(50_000) }), n)).toBe(true);
    rev = next;
    // Lets the backup take its next step between two writes.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return rev;
}

describe('backupSqlite', () => {
  it('copies a database that is being written, and the copy restores with its snapshot', async () => {
    const live = await openAccountStore({ databaseUrl: null, dataDir: join(dir, 'live') });
    const user = await live.upsertGoogleUser({ sub: 'backup-sub', name: 'B', email: '', picture: '' }, 1);
    const rev = await writeSnapshots(live, user.id, 1, 20, null);
    // Writes go on while the copy is taken.
    const [, later] = await Promise.all([backupSqlite(join(dir, 'live', 'tavro.db'), join(dir, 'copy', 'tavro.db')), writeSnapshots(live, user.id, 21, 5, rev)]);
    expect(later).toBe('rev-25');
    await live.close();

    const restored = await openAccountStore({ databaseUrl: null, dataDir: join(dir, 'copy') });
    const snapshot = await restored.readSnapshot(user.id);
    await restored.close();
    // rev-20 was committed before the backup began and rev-25 is the last write, so the copy may
    // hold any revision between them.
    expect(snapshot?.rev).toMatch(/^rev-(2[0-5])$/);
    // Dropping the four characters of "rev-" leaves the number, which must match the data:
    // revision and data come from the same write.
    expect(JSON.parse(snapshot!.data.toString()).n).toBe(Number(snapshot!.rev.slice(4)));
  });

  it('runs as `npm run backup` into the named file', async () => {
    const live = await openAccountStore({ databaseUrl: null, dataDir: join(dir, 'cli') });
    const user = await live.upsertGoogleUser({ sub: 'cli-sub', name: 'C', email: '', picture: '' }, 1);
    await live.writeSnapshot(user.id, null, 'rev-cli', '{"cli":true}', 1);
    const target = join(dir, 'cli-copy', 'tavro.db');
    const root = join(import.meta.dirname, '..', '..');
    // The promise rejects when the script exits with a failure, which fails the test.
    const { stdout } = await promisify(execFile)(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/backup.ts', target], {
      cwd: root,
      env: { ...process.env, DATA_DIR: join(dir, 'cli'), DATABASE_URL: '' },
    });
    await live.close();
    expect(stdout).toContain(target);
    const restored = await openAccountStore({ databaseUrl: null, dataDir: join(dir, 'cli-copy') });
    expect(await restored.readSnapshot(user.id)).toEqual({ rev: 'rev-cli', data: Buffer.from('{"cli":true}') });
    await restored.close();
  });

  it('names copies by the time they were taken', () => {
    // Month 0 is January, and the 678 milliseconds are dropped.
    expect(backupName(new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)))).toBe('tavro-20260102T030405Z.db');
  });
});
