import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const sources = ['index.html', 'vite.config.ts', 'scripts/word-list-plugin.ts', 'package.json', 'src', 'public'];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** True when the built page is missing or older than any of its sources. */
export function clientBuildIsStale(outDir = join(root, 'dist')): boolean {
  const built = join(outDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => existsSync(join(root, source)) && newestChange(join(root, source)) > builtAt);
}

/** Builds the client when it is missing or stale. */
export async function ensureClientBuild(): Promise<void> {
  if (!clientBuildIsStale()) return;
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn' });
}
