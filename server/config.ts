import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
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
  /** Behind a reverse proxy: how many hops, or which proxy addresses, to trust in X-Forwarded-For. */
  trustProxy: false | number | string[];
  /** Google's client id of the app; empty turns sign-in off. */
  googleClientId: string;
  /** Google's published signing keys. */
  googleJwksUrl: string;
  /** A PostgreSQL address; null keeps the accounts in SQLite under `dataDir`. */
  databaseUrl: string | null;
  /** Largest state body, inflated. */
  stateMaxBytes: number;
  /** Sign-ins per client address and minute. */
  signInPerMinute: number;
  /** State writes per account and minute. */
  stateWritesPerMinute: number;
  /** Full state reads (not 304) per account and minute. */
  stateReadsPerMinute: number;
  /** A session ends this long after its last use. */
  sessionLifeMs: number;
  /** Origins (the Android shell's page) allowed to call the account rows from another origin. */
  corsOrigins: string[];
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

/** An http or https address, parsed. */
function urlOf(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http or https address`);
  return url;
}

function baseOf(env: Env, service: ServiceName): string {
  const name = `TAVRO_${service.toUpperCase()}_URL`;
  const url = urlOf(name, env[name] || realServiceBases[service]);
  if (url.search || url.hash || url.username || url.password) throw new Error(`${name} must be a plain base address`);
  return url.href.replace(/\/+$/, '');
}

/**
 * A hop count, or the proxies' own addresses and subnets (also "loopback", "linklocal",
 * "uniquelocal"). Trusting every hop would let any client write its own address.
 */
function trustProxyOf(value: string | undefined): false | number | string[] {
  const text = value?.trim() ?? '';
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  if (text.toLowerCase() === 'true') {
    throw new Error('TAVRO_TRUST_PROXY must be a hop count (such as 1) or the proxy\'s addresses, not "true"');
  }
  const addresses = text.split(',').map((part) => part.trim()).filter(Boolean);
  const named = new Set(['loopback', 'linklocal', 'uniquelocal']);
  for (const address of addresses) {
    const [ip, bits, extra] = address.split('/');
    const bitsOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (isIP(ip) === 6 ? 128 : 32));
    if (named.has(address) || (isIP(ip) !== 0 && bitsOk && extra === undefined)) continue;
    throw new Error(`TAVRO_TRUST_PROXY: "${address}" is neither an address nor a subnet`);
  }
  return addresses;
}

const googleKeys = 'https://www.googleapis.com/oauth2/v3/certs';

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
    trustProxy: trustProxyOf(env.TAVRO_TRUST_PROXY),
    googleClientId: env.GOOGLE_CLIENT_ID?.trim() ?? '',
    googleJwksUrl: urlOf('TAVRO_GOOGLE_JWKS_URL', env.TAVRO_GOOGLE_JWKS_URL || googleKeys).href,
    databaseUrl: env.DATABASE_URL?.trim() || null,
    stateMaxBytes: Math.round(numberOf(env, 'TAVRO_STATE_MAX_MB', 96) * megabyte),
    signInPerMinute: numberOf(env, 'TAVRO_SIGNIN_RATE_LIMIT', 20),
    stateWritesPerMinute: numberOf(env, 'TAVRO_STATE_RATE_LIMIT', 60),
    stateReadsPerMinute: numberOf(env, 'TAVRO_STATE_READ_LIMIT', 20),
    sessionLifeMs: numberOf(env, 'TAVRO_SESSION_DAYS', 180) * 86_400_000,
    // The Android shell serves its page from https://localhost.
    corsOrigins: (env.TAVRO_CORS_ORIGINS ?? 'https://localhost').split(',').map((o) => o.trim()).filter(Boolean),
  };
}

/** Reads `.env` into the environment when there is one; variables already set win. */
export function loadEnvFile(path = resolve(process.cwd(), '.env')): void {
  if (existsSync(path)) process.loadEnvFile(path);
}
