/*
 * Exercises the assembled server from the outside: requests are injected into an app built from
 * real settings code paths, while one fake upstream server and one temporary folder, set up once,
 * serve the whole file. The helper builds a fresh app for each request, so the in-memory answer
 * cache, rate counters and daily budget start empty every time. What does carry over between tests
 * is the fake's record of requests and the files on disk, so tests that look at either depend on
 * what ran before them.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';
import { precompressDir } from '../scripts/precompress.ts';
import { buildApp } from './app.ts';

let fake: FakeServices;
let dir: string;

beforeAll(async () => {
  fake = await startFakeServices();
  dir = await mkdtemp(join(tmpdir(), 'tavro-app-'));
});
afterAll(async () => {
  await fake.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Closing before returning is fine because inject hands back the complete answer. No account store
 * is passed in, so buildApp opens one itself and its onClose hook releases it here.
 */
async function answerOf(env: Record<string, string>, method: 'GET' | 'HEAD', url: string, headers: Record<string, string> = {}) {
  const app = await buildApp(fakeBackedConfig(fake, env));
  const answer = await app.inject({ method, url, headers });
  await app.close();
  return answer;
}

describe('GET /api/health', () => {
  it('says "custom" only while the server holds its own Guardian key, and never shows the key', async () => {
    const withKey = await answerOf({ GUARDIAN_API_KEY: 'server-key-123456' }, 'GET', '/api/health');
    const without = await answerOf({}, 'GET', '/api/health');
    expect(withKey.json()).toEqual({ ok: true, guardianKey: 'custom', app: false });
    expect(withKey.body).not.toContain('server-key-123456');
    expect(without.json().ok).toBe(true);
    expect(without.json().guardianKey).not.toBe('custom');
    // Health must answer without calling upstream. Nothing here empties this list, so the check
    // has to run before the compression tests, which do relay.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('/tavro.apk', () => {
  it('serves the package while its file exists', async () => {
    const apk = join(dir, 'tavro.apk');
    await writeFile(apk, Buffer.from('PK\u0003\u0004 package'));
    for (const method of ['GET', 'HEAD'] as const) {
      const answer = await answerOf({ TAVRO_APK_PATH: apk }, method, '/tavro.apk');
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('application/vnd.android.package-archive');
      // Four signature bytes, a space and the seven letters of "package" make 12. HEAD must
      // declare the same length although it carries no body.
      expect(answer.headers['content-length']).toBe('12');
      if (method === 'GET') expect(answer.body).toBe('PK\u0003\u0004 package');
    }
    // The health answer offers it, so pages ask for the package only then.
    expect((await answerOf({ TAVRO_APK_PATH: apk }, 'GET', '/api/health')).json().app).toBe(true);
  });

  it.each([
    ['no setting', {}],
    ['a missing file', { TAVRO_APK_PATH: 'no/such/tavro.apk' }],
    ['a directory', { TAVRO_APK_PATH: '.' }],
  ])('answers 404, never the page, for %s', async (_case, env) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const answer = await answerOf(env, method, '/tavro.apk');
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).not.toContain('text/html');
    }
    expect((await answerOf(env, 'GET', '/api/health')).json().app).toBe(false);
  });
});

describe('security headers', () => {
  it('allow scripts only from the page and Google\'s sign-in, images from https and data:, media from https', async () => {
    // A page address, a working API route and an unknown one: the policy must not depend on the
    // route or on success.
    for (const url of ['/', '/api/health', '/api/nothing']) {
      const csp = String((await answerOf({}, 'GET', url)).headers['content-security-policy']);
      // The closing semicolon matters: one more script source would break the match. The image and
      // media checks are open-ended and would accept further sources.
      expect(csp).toContain("script-src 'self' https://accounts.google.com/gsi/client;");
      expect(csp).toContain("img-src 'self' https: data:");
      expect(csp).toContain("media-src 'self' https:");
    }
  });

  it('require Trusted Types from the one named policy, and allow no inline style', async () => {
    const csp = String((await answerOf({}, 'GET', '/')).headers['content-security-policy']);
    expect(csp).toContain("require-trusted-types-for 'script'");
    // The pattern must end at ";" or the end of the header, so an additional policy name fails it.
    expect(csp).toMatch(/trusted-types tavro goog#html(;|$)/);
    expect(csp).toMatch(/style-src [^;]*/);
    expect(/style-src [^;]*/.exec(csp)?.[0]).not.toContain('unsafe-inline');
  });

  it('answer malformed addresses with a JSON error', async () => {
    // A lone "%" cannot be decoded, so the request fails in routing and is answered by
    // frameworkErrors, not by the error handler.
    const answer = await answerOf({}, 'GET', '/api/dict/%');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'bad-request' });
  });
});

describe('compression', () => {
  const relayed = '/api/gutenberg/cache/epub/46/pg46.txt';

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a relayed answer asked with "%s" goes out as %s, and reads the same', async (accept, encoding) => {
    const plain = await answerOf({}, 'GET', relayed);
    const answer = await answerOf({}, 'GET', relayed, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    const body = answer.rawPayload;
    // Decoding starts from the raw bytes, since reading compressed data as text would corrupt it.
    const decoded = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(decoded.toString()).toBe(plain.body);
    // Requiring less than half the size shows that the body really shrank.
    if (encoding) expect(body.byteLength).toBeLessThan(plain.rawPayload.byteLength / 2);
  });

  it('leaves small answers as they are', async () => {
    // With "custom" as its key value this JSON is 46 bytes, far below the 1024-byte threshold.
    const answer = await answerOf({}, 'GET', '/api/health', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('built files', () => {
  let client: string;
  beforeAll(async () => {
    client = await mkdtemp(join(tmpdir(), 'tavro-client-'));
    await mkdir(join(client, 'assets'));
    await writeFile(join(client, 'index.html'), `<!doctype html><title>t</title>${'<p>page</p>'.repeat(200)}`);
    await writeFile(join(client, 'assets', 'index-abc123.css'), `body { color: red; }\n`.repeat(200));
    // Runs last, because the copies are made from the files already in the folder.
    precompressDir(client);
  });
  afterAll(() => rm(client, { recursive: true, force: true }));

  it('serve the precompressed copy the browser accepts; fingerprinted files for a year, the page never from a cache', async () => {
    // The folder must exist before the app is built: buildApp registers static files only if it
    // finds it.
    const env = { TAVRO_CLIENT_DIR: client };
    const css = await answerOf(env, 'GET', '/assets/index-abc123.css', { 'accept-encoding': 'br, gzip' });
    expect(css.headers['content-encoding']).toBe('br');
    // 365 days of 86,400 seconds. The "assets" folder in the path earns this header; the hash in
    // the name is not checked.
    expect(css.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(css.rawPayload).toString()).toBe(await readFile(join(client, 'assets', 'index-abc123.css'), 'utf8'));

    const page = await answerOf(env, 'GET', '/', { 'accept-encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    // "no-cache" lets a browser store the page but makes it revalidate before each use.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(page.rawPayload).toString()).toContain('<p>page</p>');

    const plain = await answerOf(env, 'GET', '/');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toContain('<p>page</p>');
  });
});
