/*
 * Refreshes a missing or stale client build before loading the server.
 */
import { ensureClientBuild } from './client-build.ts';

await ensureClientBuild();
await import('../server/main.ts');
