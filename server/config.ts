import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** The built page and its assets. */
  clientDir: string;
}

type Env = Record<string, string | undefined>;

function portOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

/** Settings from the environment; every one has a default, so a bare start needs none. */
export function loadConfig(env: Env = process.env, root = process.cwd()): ServerConfig {
  return {
    port: portOf(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(root, env.DATA_DIR || 'data'),
    clientDir: resolve(root, env.TAVRO_CLIENT_DIR || 'dist'),
  };
}

/** Reads `.env` into the environment when there is one; variables already set win. */
export function loadEnvFile(path = resolve(process.cwd(), '.env')): void {
  if (existsSync(path)) process.loadEnvFile(path);
}
