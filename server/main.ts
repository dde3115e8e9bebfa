/*
 * Starts the server: settings, then stores, then the port, with a clean stop on a signal.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadConfig, loadEnvFile } from './config.ts';

// Has to run before `loadConfig`, which reads `process.env` as it stands at the call.
loadEnvFile();
const config = loadConfig();
let app: FastifyInstance;
try {
  app = await buildApp(config);
} catch (error) {
  // The address may hold a password: name the store, not the address.
  const store = config.databaseUrl ? 'the PostgreSQL database of DATABASE_URL' : `the SQLite database in ${config.dataDir}`;
  console.error(`Tavro cannot open ${store}: ${(error as Error).cause ?? (error as Error).message}`);
  process.exit(1);
}
const address = await app.listen({ port: config.port, host: config.host });
console.log(`Tavro is running at ${address}`);

// `once` gives a second signal of the same kind its default effect, which ends a process whose
// closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
