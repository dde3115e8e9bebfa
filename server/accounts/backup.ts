import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * A consistent copy of the SQLite database at `target`, taken page by page through SQLite's
 * backup interface while the server goes on reading and writing.
 */
export async function backupSqlite(source: string, target: string): Promise<void> {
  mkdirSync(dirname(target), { recursive: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(target);
  } finally {
    db.close();
  }
}

/** "tavro-20260102T030405Z.db": sorts by time. */
export function backupName(at: Date): string {
  return `tavro-${at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}.db`;
}
