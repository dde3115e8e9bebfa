/*
 * Runs the account store's SQL on one synchronous SQLite connection and presents the results as
 * promises. Single queries and `atomically` go through `guarded`, which turns a thrown error into
 * a store-unavailable rejection.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type QueryResult, type SqlDriver, storeUnavailable } from './sql-driver.ts';

/** The embedded store: one file, write-ahead log, foreign keys on. */
export function openSqliteDriver(path: string): SqlDriver {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // An accepted snapshot is on disk before the answer goes out.
  db.pragma('synchronous = FULL');
  // The schema's ON DELETE CASCADE clauses work only while this is on.
  db.pragma('foreign_keys = ON');
  // A backup or a second process may hold the write lock for a moment.
  db.pragma('busy_timeout = 5000');

  // Keyed by SQL text, so each distinct statement is compiled once per connection.
  const statements = new Map<string, Database.Statement>();
  function prepared(sql: string): Database.Statement {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  }

  function run(sql: string, params: readonly unknown[] = []): QueryResult {
    const statement = prepared(sql);
    // `reader` is true for statements that return rows; better-sqlite3 throws if `all` is called
    // on any other kind.
    if (statement.reader) {
      const rows = statement.all(...params) as Record<string, unknown>[];
      return { rows, changes: rows.length };
    }
    return { rows: [], changes: statement.run(...params).changes };
  }

  function guarded<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(storeUnavailable(error));
    }
  }

  return {
    dialect: 'sqlite',
    query: (sql, params) => guarded(() => run(sql, params)),
    atomically: (list) => guarded(() => db.transaction(() => list.forEach((s) => run(s.sql, s.params)))()),
    async exclusive(work) {
      // Takes the write lock at once, so no other process can write between reading the schema
      // version and applying steps.
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(async (sql, params) => run(sql, params));
        db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite ends the transaction itself on some errors, and a second ROLLBACK would then
        // throw and hide the first one.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    async close() {
      db.close();
    },
  };
}
