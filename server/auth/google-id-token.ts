import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { GoogleProfile } from '../accounts/account-store.ts';

const issuers = ['accounts.google.com', 'https://accounts.google.com'];
const clockSkewSeconds = 60;
/** Google's id tokens last an hour; a longer one was not made by Google's sign-in. */
const longestLifeSeconds = 3_600;
const maxTokenLength = 8_192;

/** The token is forged, expired, foreign or malformed: answered "bad-token". */
export interface BadToken extends Error {
  code: 'bad-token';
}

function badToken(reason: string): BadToken {
  return Object.assign(new Error(reason), { code: 'bad-token' as const });
}

export function isBadToken(error: unknown): error is BadToken {
  return (error as { code?: unknown } | null)?.code === 'bad-token';
}

// Failures of fetching Google's keys are the server's trouble, not a bad token.
const keyFetchFailures = new Set(['ERR_JWKS_TIMEOUT', 'ERR_JWKS_INVALID', 'ERR_JOSE_GENERIC']);

function text(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

function httpsAddress(value: unknown): string {
  if (typeof value !== 'string' || value.length > 2_048) return '';
  try {
    return new URL(value).protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleProfile>;

/**
 * Checks a Google id token against Google's published keys (fetched, cached and refreshed by
 * jose): RS256, Google's issuer, our client id as audience, not expired nor made to last longer
 * than Google's hour, a subject.
 */
export function createGoogleVerifier(settings: { clientId: string; jwksUrl: string; now?: () => number }): GoogleVerifier {
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5_000, cooldownDuration: 30_000 });
  const now = settings.now ?? Date.now;

  return async function verify(idToken) {
    if (idToken.length > maxTokenLength || idToken.split('.').length !== 3) throw badToken('not a compact token');
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        algorithms: ['RS256'],
        issuer: issuers,
        audience: settings.clientId,
        clockTolerance: clockSkewSeconds,
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: new Date(now()),
      }));
    } catch (error) {
      if (error instanceof errors.JOSEError && !keyFetchFailures.has(error.code)) throw badToken(error.code);
      throw error;
    }
    if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 255) throw badToken('no subject');
    const { iat = 0, exp = 0 } = payload;
    if (iat > now() / 1000 + clockSkewSeconds) throw badToken('issued in the future');
    if (exp - iat > longestLifeSeconds + clockSkewSeconds) throw badToken('lives too long');
    // Google names one audience; a list is taken only from a token whose authorised party is us.
    if (Array.isArray(payload.aud) && payload.azp !== settings.clientId) throw badToken('audience list');
    return {
      sub: payload.sub,
      name: text(payload.name, 200),
      // An address Google has not verified could belong to someone else.
      email: payload.email_verified === true ? text(payload.email, 320) : '',
      picture: httpsAddress(payload.picture),
    };
  };
}
