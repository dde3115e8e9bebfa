// `npm run backup [file]`: a consistent copy of the accounts database, safe while the server runs.
import { join, resolve } from 'node:path';
import { backupName, backupSqlite } from '../server/accounts/backup.ts';
import { sqliteFileName } from '../server/accounts/open-store.ts';
import { loadConfig, loadEnvFile } from '../server/config.ts';

loadEnvFile();
const config = loadConfig();
if (config.databaseUrl) {
  console.error('DATABASE_URL is set: back up PostgreSQL with its own tools (pg_dump), not with this script.');
  process.exit(1);
}
const target = process.argv[2] ? resolve(process.argv[2]) : join(config.dataDir, 'backups', backupName(new Date()));
try {
  await backupSqlite(join(config.dataDir, sqliteFileName), target);
  console.log(`Backed up to ${target}`);
} catch (error) {
  console.error(`Backup failed: ${(error as Error).message}`);
  process.exit(1);
}
