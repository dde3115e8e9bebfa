import type { SqlDriver } from './sql-driver.ts';

/**
 * The schema, one step per version, in SQL both SQLite and PostgreSQL read. Steps are only
 * ever added: a database records the versions it has applied.
 */
export function migrations(dialect: SqlDriver['dialect']): readonly (readonly string[])[] {
  // SQLite hands a snapshot's bytes over as they are; PostgreSQL's text is faster than its bytea.
  const snapshotBytes = dialect === 'sqlite' ? 'BLOB' : 'TEXT';
  return [
    [
      `CREATE TABLE users (
        id TEXT PRIMARY KEY,
        google_sub TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        email TEXT NOT NULL,
        picture TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
      `CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at BIGINT NOT NULL,
        last_used_at BIGINT NOT NULL,
        expires_at BIGINT NOT NULL
      )`,
      'CREATE INDEX sessions_user ON sessions (user_id)',
      `CREATE TABLE snapshots (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        rev TEXT NOT NULL,
        data ${snapshotBytes} NOT NULL,
        updated_at BIGINT NOT NULL
      )`,
    ],
    // Sign-ins sweep lapsed sessions away.
    ['CREATE INDEX sessions_expiry ON sessions (expires_at)'],
    // Restore points: earlier snapshots of an account, one a day and one before each restore.
    [
      `CREATE TABLE restore_points (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        kind TEXT NOT NULL,
        data ${snapshotBytes} NOT NULL,
        size BIGINT NOT NULL,
        taken_at BIGINT NOT NULL
      )`,
      'CREATE INDEX restore_points_user ON restore_points (user_id, taken_at)',
    ],
  ];
}

/** Applies the steps the database lacks; several processes starting at once apply each step once. */
export async function migrate(driver: SqlDriver, now = Date.now()): Promise<number> {
  const steps = migrations(driver.dialect);
  return driver.exclusive(async (query) => {
    await query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
    const { rows } = await query('SELECT MAX(version) AS version FROM schema_migrations');
    const applied = Number(rows[0]?.version ?? 0);
    if (applied > steps.length) throw new Error(`the database has schema version ${applied}, newer than this server knows`);
    for (let version = applied + 1; version <= steps.length; version++) {
      for (const sql of steps[version - 1]) await query(sql);
      await query('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [version, now]);
    }
    return steps.length;
  });
}
