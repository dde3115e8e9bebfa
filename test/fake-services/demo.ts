// `npm run demo`: the whole app offline, every outside service answered by the fake.
import { resolve } from 'node:path';
import { ensureClientBuild } from '../../scripts/client-build.ts';
import { buildApp } from '../../server/app.ts';
import { loadConfig } from '../../server/config.ts';
import { startFakeServices } from './server.ts';

const root = resolve(import.meta.dirname, '../..');
await ensureClientBuild();
const fake = await startFakeServices();
// A server key of its own puts news in Guardian mode; it only ever reaches the fake.
const config = loadConfig({ PORT: process.env.PORT, HOST: process.env.HOST, ...fake.env, GUARDIAN_API_KEY: 'demo-key' }, root);
const app = await buildApp(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`Tavro (demo, fake services at ${fake.url}) is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void Promise.all([app.close(), fake.close()]).then(() => process.exit(0)));
}
