import { randomUUID } from 'node:crypto';
import type { SqlDriver } from './sql-driver.ts';

/** A restore point as the account screen lists it. */
export interface RestorePoint {
  id: string;
  /** When the snapshot it holds was written (ms). */
  at: number;
  /** "daily": the account as it was before the first write of a day; "undo": before a restore. */
  kind: 'daily' | 'undo';
  size: number;
}

export interface RestorePoints {
  /** Keeps the stored snapshot as the day's point, unless the day has one; then prunes. */
  keepDaily(userId: string, now: number): Promise<void>;
  /** Keeps the stored snapshot as the point a restore can be undone with. */
  keepUndo(userId: string, now: number): Promise<void>;
  list(userId: string): Promise<RestorePoint[]>;
  /** The snapshot's JSON text of one point of the account, or null. */
  read(userId: string, id: string): Promise<Buffer | null>;
}

/** Points are kept this long. */
export const restoreDays = 30;
/** And within this many bytes per account, newest first; the newest point is always kept. */
export const restoreBudgetBytes = 256 * 1024 * 1024;

const dayOf = (time: number) => new Date(time).toISOString().slice(0, 10);

export function createRestorePoints(driver: SqlDriver): RestorePoints {
  const { query } = driver;
  const size = driver.dialect === 'sqlite' ? 'LENGTH(CAST(data AS BLOB))' : 'OCTET_LENGTH(data)';

  // The snapshot's own bytes are copied inside the database; they never pass through the server.
  async function keep(userId: string, kind: RestorePoint['kind'], day: string, onlyOnce: boolean): Promise<void> {
    await query(
      `INSERT INTO restore_points (id, user_id, day, kind, data, size, taken_at)
       SELECT ?, user_id, ?, ?, data, ${size}, updated_at FROM snapshots WHERE user_id = ?
       ${onlyOnce ? 'AND NOT EXISTS (SELECT 1 FROM restore_points WHERE user_id = ? AND day = ? AND kind = ?)' : ''}`,
      onlyOnce ? [randomUUID(), day, kind, userId, userId, day, kind] : [randomUUID(), day, kind, userId],
    );
  }

  async function prune(userId: string, now: number): Promise<void> {
    // By the day a point was kept: the state before the first write after a long pause is still worth keeping.
    await query('DELETE FROM restore_points WHERE user_id = ? AND day < ?', [userId, dayOf(now - restoreDays * 86_400_000)]);
    const { rows } = await query('SELECT id, size FROM restore_points WHERE user_id = ? ORDER BY taken_at DESC, id', [userId]);
    let used = 0;
    for (const [i, row] of rows.entries()) {
      used += Number(row.size);
      if (i > 0 && used > restoreBudgetBytes) await query('DELETE FROM restore_points WHERE id = ?', [row.id]);
    }
  }

  return {
    async keepDaily(userId, now) {
      const { rows } = await query('SELECT 1 AS held FROM restore_points WHERE user_id = ? AND day = ? AND kind = ?', [userId, dayOf(now), 'daily']);
      if (rows.length > 0) return;
      await keep(userId, 'daily', dayOf(now), true);
      await prune(userId, now);
    },

    async keepUndo(userId, now) {
      await keep(userId, 'undo', dayOf(now), false);
      await prune(userId, now);
    },

    async list(userId) {
      const { rows } = await query('SELECT id, kind, size, taken_at FROM restore_points WHERE user_id = ? ORDER BY taken_at DESC, id', [userId]);
      return rows.map((row) => ({ id: String(row.id), at: Number(row.taken_at), kind: row.kind === 'undo' ? 'undo' : 'daily', size: Number(row.size) }));
    },

    async read(userId, id) {
      const { rows } = await query('SELECT data FROM restore_points WHERE user_id = ? AND id = ?', [userId, id]);
      if (rows.length === 0) return null;
      const { data } = rows[0];
      return Buffer.isBuffer(data) ? data : Buffer.from(String(data));
    },
  };
}
