import { resolve } from 'node:path';
import { loadConfig, type ServerConfig } from '../../server/config.ts';
import type { FakeServices } from './server.ts';

const root = resolve(import.meta.dirname, '../..');

/** Server settings with every service pointed at the fake; `env` adds or replaces settings. */
export function fakeBackedConfig(fake: FakeServices, env: Record<string, string> = {}): ServerConfig {
  return { ...loadConfig({ ...fake.env, ...env }, root), port: 0 };
}
