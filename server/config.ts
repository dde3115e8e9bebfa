import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { realServiceBases, type ServiceName, serviceNames } from '../src/sources/service-names.ts';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** The built page and its assets. */
  clientDir: string;
  /** The server's own Guardian key; never sent to a browser. */
  guardianKey: string | null;
  /** Where the relay sends each service, without a trailing "/". */
  serviceBases: Record<ServiceName, string>;
  /** The Android package served as /tavro.apk while the file exists. */
  apkPath: string | null;
  upstreamTimeoutMs: number;
  upstreamMaxBytes: number;
  /** Memory for the relay's cache of dictionary, translation and catalogue answers; 0 turns it off. */
  relayCacheBytes: number;
  /** Relay and book requests per client address and minute. */
  rateLimitPerMinute: number;
  /** Upstream fetches running at once, in total and for one client; more are answered 503 "busy". */
  upstreamConcurrency: number;
  clientConcurrency: number;
  /** Upstream Guardian requests one client may cause a minute (cached answers are free). */
  guardianClientLimit: number;
  /** Upstream dictionary and translation requests one client may cause a minute, each. */
  lookupClientLimit: number;
  /** Guardian calls a day with the server's own key; 0 for no limit. */
  guardianDailyLimit: number;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
}

type Env = Record<string, string | undefined>;

const megabyte = 1_048_576;

function portOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

function numberOf(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number < 0) throw new Error(`${name} must be a number of at least 0, not "${value}"`);
  return number;
}

function baseOf(env: Env, service: ServiceName): string {
  const name = `TAVRO_${service.toUpperCase()}_URL`;
  const value = env[name] || realServiceBases[service];
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http or https address`);
  if (url.search || url.hash || url.username || url.password) throw new Error(`${name} must be a plain base address`);
  return url.href.replace(/\/+$/, '');
}

function flagOf(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

/** Settings from the environment; every one has a default, so a bare start needs none. */
export function loadConfig(env: Env = process.env, root = process.cwd()): ServerConfig {
  return {
    port: portOf(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(root, env.DATA_DIR || 'data'),
    clientDir: resolve(root, env.TAVRO_CLIENT_DIR || 'dist'),
    guardianKey: env.GUARDIAN_API_KEY?.trim() || null,
    serviceBases: Object.fromEntries(serviceNames.map((name) => [name, baseOf(env, name)])) as Record<ServiceName, string>,
    apkPath: env.TAVRO_APK_PATH ? resolve(root, env.TAVRO_APK_PATH) : null,
    upstreamTimeoutMs: numberOf(env, 'TAVRO_UPSTREAM_TIMEOUT_MS', 10_000),
    upstreamMaxBytes: Math.round(numberOf(env, 'TAVRO_UPSTREAM_MAX_MB', 15) * megabyte),
    relayCacheBytes: Math.round(numberOf(env, 'TAVRO_RELAY_CACHE_MB', 64) * megabyte),
    rateLimitPerMinute: numberOf(env, 'TAVRO_RATE_LIMIT', 600),
    upstreamConcurrency: Math.max(1, numberOf(env, 'TAVRO_UPSTREAM_CONCURRENCY', 32)),
    clientConcurrency: Math.max(1, numberOf(env, 'TAVRO_CLIENT_CONCURRENCY', 8)),
    guardianClientLimit: numberOf(env, 'TAVRO_GUARDIAN_CLIENT_LIMIT', 20),
    lookupClientLimit: numberOf(env, 'TAVRO_LOOKUP_CLIENT_LIMIT', 60),
    guardianDailyLimit: numberOf(env, 'TAVRO_GUARDIAN_DAILY_LIMIT', 450),
    trustProxy: flagOf(env.TAVRO_TRUST_PROXY),
  };
}

/** Reads `.env` into the environment when there is one; variables already set win. */
export function loadEnvFile(path = resolve(process.cwd(), '.env')): void {
  if (existsSync(path)) process.loadEnvFile(path);
}
