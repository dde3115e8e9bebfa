import { join } from 'node:path';
import { type AccountStore, createAccountStore } from './account-store.ts';
import { openPostgresDriver } from './postgres-driver.ts';
import { openSqliteDriver } from './sqlite-driver.ts';

export const sqliteFileName = 'tavro.db';

/** PostgreSQL when an address is set, else the SQLite file in the data folder; migrated before use. */
export async function openAccountStore(settings: { databaseUrl: string | null; dataDir: string }): Promise<AccountStore> {
  const driver = settings.databaseUrl ? openPostgresDriver(settings.databaseUrl) : openSqliteDriver(join(settings.dataDir, sqliteFileName));
  try {
    return await createAccountStore(driver);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
}
