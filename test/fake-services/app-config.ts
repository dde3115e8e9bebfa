import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadConfig, type ServerConfig } from '../../server/config.ts';
import type { FakeServices } from './server.ts';

const root = resolve(import.meta.dirname, '../..');

let testDataDir: string | null = null;

/** One data folder (accounts database) per test process, removed when it ends. */
function dataDirOfTests(): string {
  if (!testDataDir) {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-data-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    testDataDir = dir;
  }
  return testDataDir;
}

/** Server settings with every service pointed at the fake; `env` adds or replaces settings. */
export function fakeBackedConfig(fake: FakeServices, env: Record<string, string> = {}): ServerConfig {
  return { ...loadConfig({ DATA_DIR: dataDirOfTests(), ...fake.env, ...env }, root), port: 0 };
}
