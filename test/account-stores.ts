import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';

/**
 * The stores every account test runs against: SQLite always, PostgreSQL when
 * TAVRO_TEST_DATABASE_URL names a database the tests may write to.
 */
export const storeKinds: readonly ('sqlite' | 'postgres')[] = process.env.TAVRO_TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface StoreUnderTest {
  kind: 'sqlite' | 'postgres';
  /** Settings that point a server at this store. */
  env: { DATA_DIR: string; DATABASE_URL?: string };
  /** Reads the database directly, past the server. */
  rows(sql: string): Promise<Record<string, unknown>[]>;
  remove(): Promise<void>;
}

/** An empty store of the kind: a new SQLite folder, or a new PostgreSQL schema. */
export async function freshStore(kind: 'sqlite' | 'postgres'): Promise<StoreUnderTest> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavro-accounts-'));
  if (kind === 'sqlite') {
    return {
      kind,
      env: { DATA_DIR: dataDir },
      async rows(sql) {
        const db = new Database(join(dataDir, 'tavro.db'), { readonly: true });
        try {
          return db.prepare(sql).all() as Record<string, unknown>[];
        } finally {
          db.close();
        }
      },
      remove: () => rm(dataDir, { recursive: true, force: true }),
    };
  }
  const base = process.env.TAVRO_TEST_DATABASE_URL as string;
  const schema = `tavro_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    kind,
    env: { DATA_DIR: dataDir, DATABASE_URL: url.href },
    async rows(sql) {
      const client = new pg.Client({ connectionString: url.href });
      await client.connect();
      try {
        return (await client.query(sql)).rows;
      } finally {
        await client.end();
      }
    },
    async remove() {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
