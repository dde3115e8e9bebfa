/*
 * Passes plain objects to `loadConfig` in place of the process environment, so the results don't
 * depend on the machine. The first group covers defaults, tidied values and refusals; the second
 * covers the three forms of the proxy setting: off, a hop count or a list of addresses.
 */
import { describe, expect, it } from 'vitest';
import { realServiceBases } from '../src/sources/service-names.ts';
import { loadConfig } from './config.ts';

describe('loadConfig', () => {
  it('needs no setting: the real services, no key, no package', () => {
    const config = loadConfig({}, '/srv/tavro');
    expect(config.serviceBases).toEqual(realServiceBases);
    expect(config.guardianKey).toBeNull();
    expect(config.apkPath).toBeNull();
    expect(config.upstreamTimeoutMs).toBe(10_000);
    expect(config.upstreamMaxBytes).toBe(15 * 1_048_576);
  });

  it('takes each service base from TAVRO_<SERVICE>_URL, without a trailing slash', () => {
    const config = loadConfig({ TAVRO_DEVTO_URL: 'http://127.0.0.1:9000/devto/api/', GUARDIAN_API_KEY: ' key ' }, '/srv/tavro');
    expect(config.serviceBases.devto).toBe('http://127.0.0.1:9000/devto/api');
    expect(config.serviceBases.dict).toBe(realServiceBases.dict);
    expect(config.guardianKey).toBe('key');
  });

  // Each case trips a different check: scheme, parsing, query, credentials, a value that is NaN,
  // and a number below 0.
  it.each([
    { TAVRO_DICT_URL: 'ftp://example.org' },
    { TAVRO_DICT_URL: 'not an address' },
    { TAVRO_DICT_URL: 'https://example.org/?q=1' },
    { TAVRO_DICT_URL: 'https://user:pw@example.org' },
    { TAVRO_UPSTREAM_TIMEOUT_MS: 'soon' },
    { TAVRO_RATE_LIMIT: '-1' },
  ])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});

describe('TAVRO_TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['loopback', ['loopback']],
    ['10.0.0.0/8, 127.0.0.1,::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
  ])('reads %j as %j', (value, trust) => {
    expect(loadConfig({ TAVRO_TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  // "/33" exceeds IPv4's 32 bits, and "/8/1" has a part too many. The pattern makes sure the
  // message names the variable to correct.
  it.each(['true', 'TRUE', 'proxy.example.org', '10.0.0.0/33', '10.0.0.1/8/1'])('refuses %j: every hop, or no address', (value) => {
    expect(() => loadConfig({ TAVRO_TRUST_PROXY: value })).toThrow(/TAVRO_TRUST_PROXY/);
  });
});
