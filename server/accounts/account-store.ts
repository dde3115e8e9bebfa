import { randomUUID } from 'node:crypto';
import { migrate } from './migrations.ts';
import { createRestorePoints, type RestorePoints } from './restore-points.ts';
import type { SqlDriver } from './sql-driver.ts';

/** The account as the client sees it. */
export interface User {
  id: string;
  name: string;
  email: string;
  picture: string;
}

export interface GoogleProfile {
  sub: string;
  name: string;
  email: string;
  picture: string;
}

/** A stored snapshot: `data` is the JSON text exactly as it was sent, in UTF-8. */
export interface Snapshot {
  rev: string;
  data: Buffer;
}

export interface AccountStore {
  readonly dialect: SqlDriver['dialect'];
  /** Creates the account of a Google subject, or updates its name, email and picture. */
  upsertGoogleUser(profile: GoogleProfile, now: number): Promise<User>;
  addSession(tokenHash: string, userId: string, now: number, expiresAt: number): Promise<void>;
  /**
   * The account of a live session, whose expiry then slides to `lifeMs` past `now`, but never past
   * `longestSessionMs` (or `lifeMs`, if longer) after its sign-in; null when unknown or expired.
   */
  useSession(tokenHash: string, now: number, lifeMs: number): Promise<User | null>;
  revokeSession(tokenHash: string): Promise<void>;
  /** Ends every session of the account, on every device. */
  revokeSessionsOf(userId: string): Promise<void>;
  /** Removes the account, every session and the snapshot, all at once. */
  deleteUser(userId: string): Promise<void>;
  readSnapshot(userId: string): Promise<Snapshot | null>;
  /** Only the revision, without the snapshot's text. */
  readRevision(userId: string): Promise<string | null>;
  /** The snapshot's size in bytes, without reading it; null when there is none. */
  readSnapshotBytes(userId: string): Promise<number | null>;
  /**
   * Compare-and-set in one statement: stores `data` under `rev` only while the held revision is
   * `baseRev` (null: no snapshot yet). False when another write came first.
   */
  writeSnapshot(userId: string, baseRev: string | null, rev: string, data: string | Buffer, now: number): Promise<boolean>;
  /** Earlier snapshots of each account; the first write of a day keeps the one it replaces. */
  readonly restorePoints: RestorePoints;
  close(): Promise<void>;
}

const lastUseStep = 60_000;

/** However often it is used, a copied token stops working within a year of its sign-in. */
const longestSessionMs = 365 * 86_400_000;

function userOf(row: Record<string, unknown>): User {
  return { id: String(row.id), name: String(row.name), email: String(row.email), picture: String(row.picture) };
}

export async function createAccountStore(driver: SqlDriver): Promise<AccountStore> {
  await migrate(driver);
  const { query } = driver;
  const stored = (data: string | Buffer) => {
    if (driver.dialect === 'sqlite') return Buffer.isBuffer(data) ? data : Buffer.from(data);
    return typeof data === 'string' ? data : data.toString('utf8');
  };
  const restorePoints = createRestorePoints(driver);
  return {
    restorePoints,
    dialect: driver.dialect,

    async upsertGoogleUser(profile, now) {
      const { rows } = await query(
        `INSERT INTO users (id, google_sub, name, email, picture, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (google_sub) DO UPDATE SET name = excluded.name, email = excluded.email,
           picture = excluded.picture, updated_at = excluded.updated_at
         RETURNING id, name, email, picture`,
        [randomUUID(), profile.sub, profile.name, profile.email, profile.picture, now, now],
      );
      return userOf(rows[0]);
    },

    async addSession(tokenHash, userId, now, expiresAt) {
      // Sign-ins are rare enough to sweep away every lapsed session as they come.
      await query('DELETE FROM sessions WHERE expires_at <= ?', [now]);
      await query('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
        tokenHash,
        userId,
        now,
        now,
        expiresAt,
      ]);
    },

    async useSession(tokenHash, now, lifeMs) {
      const { rows } = await query(
        `SELECT u.id, u.name, u.email, u.picture, s.created_at, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
        [tokenHash, now],
      );
      if (rows.length === 0) return null;
      // Reads stay reads: the last use is written at most once a minute.
      if (now - Number(rows[0].last_used_at) >= lastUseStep) {
        const expiresAt = Math.min(now + lifeMs, Number(rows[0].created_at) + Math.max(longestSessionMs, lifeMs));
        await query('UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE token_hash = ?', [now, expiresAt, tokenHash]);
      }
      return userOf(rows[0]);
    },

    async revokeSession(tokenHash) {
      await query('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
    },

    async revokeSessionsOf(userId) {
      await query('DELETE FROM sessions WHERE user_id = ?', [userId]);
    },

    deleteUser: (userId) =>
      driver.atomically([
        { sql: 'DELETE FROM sessions WHERE user_id = ?', params: [userId] },
        { sql: 'DELETE FROM snapshots WHERE user_id = ?', params: [userId] },
        { sql: 'DELETE FROM restore_points WHERE user_id = ?', params: [userId] },
        { sql: 'DELETE FROM users WHERE id = ?', params: [userId] },
      ]),

    async readSnapshot(userId) {
      const { rows } = await query('SELECT rev, data FROM snapshots WHERE user_id = ?', [userId]);
      if (rows.length === 0) return null;
      const { rev, data } = rows[0];
      return { rev: String(rev), data: Buffer.isBuffer(data) ? data : Buffer.from(String(data)) };
    },

    async readRevision(userId) {
      const { rows } = await query('SELECT rev FROM snapshots WHERE user_id = ?', [userId]);
      return rows.length ? String(rows[0].rev) : null;
    },

    async readSnapshotBytes(userId) {
      const { rows } = await query(`SELECT ${driver.dialect === 'sqlite' ? 'length' : 'octet_length'}(data) AS bytes FROM snapshots WHERE user_id = ?`, [userId]);
      return rows.length ? Number(rows[0].bytes) : null;
    },

    async writeSnapshot(userId, baseRev, rev, data, now) {
      if (baseRev !== null) await restorePoints.keepDaily(userId, now);
      const { changes } =
        baseRev === null
          ? await query(
              'INSERT INTO snapshots (user_id, rev, data, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING',
              [userId, rev, stored(data), now],
            )
          : await query('UPDATE snapshots SET rev = ?, data = ?, updated_at = ? WHERE user_id = ? AND rev = ?', [
              rev,
              stored(data),
              now,
              userId,
              baseRev,
            ]);
      return changes === 1;
    },

    close: () => driver.close(),
  };
}
