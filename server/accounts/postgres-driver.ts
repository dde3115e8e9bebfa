/*
 * Runs the account store's SQL on a pool of PostgreSQL connections. Single queries go to whichever
 * connection is free, while `atomically` and `exclusive` hold one client from BEGIN to COMMIT,
 * since a transaction belongs to its connection.
 */
import pg from 'pg';
import { type Query, type SqlDriver, type Statement, storeUnavailable } from './sql-driver.ts';

/** "?" placeholders as PostgreSQL's numbered ones. */
export function numberedParams(sql: string): string {
  // "a = ? AND b = ?" becomes "a = $1 AND b = $2". Every question mark is counted, even one inside
  // a quoted literal, so statements may use it only as a placeholder.
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Any number will do as long as every Tavro process takes the same one.
const migrationLock = 7_311_842;

export function openPostgresDriver(connectionString: string): SqlDriver {
  const pool = new pg.Pool({ connectionString, max: 10, connectionTimeoutMillis: 5_000 });
  // A dropped idle connection is replaced on the next query; it must not end the process.
  pool.on('error', () => undefined);

  async function on(client: pg.Pool | pg.PoolClient, sql: string, params: readonly unknown[] = []) {
    const result = await client.query(numberedParams(sql), params as unknown[]);
    return { rows: result.rows as Record<string, unknown>[], changes: result.rowCount ?? 0 };
  }

  async function inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>, lock = false): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw storeUnavailable(error);
    }
    try {
      await client.query('BEGIN');
      // The lock ends with the transaction, on commit or rollback, so nothing has to unlock it.
      if (lock) await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing rollback is ignored so that the caller still gets the first error.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  const query: Query = (sql, params) =>
    on(pool, sql, params).catch((error: unknown) => {
      throw storeUnavailable(error);
    });

  return {
    dialect: 'postgres',
    query,
    atomically: (list: readonly Statement[]) =>
      inTransaction(async (client) => {
        for (const statement of list) await on(client, statement.sql, statement.params);
      }).catch((error: unknown) => {
        throw storeUnavailable(error);
      }),
    exclusive: (work) => inTransaction((client) => work((sql, params) => on(client, sql, params)), true),
    close: () => pool.end(),
  };
}
