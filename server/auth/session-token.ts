import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token: 32 random bytes. Only its hash is stored. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const bearer = /^Bearer ([A-Za-z0-9_-]{43})$/;

/** The token of an "Authorization: Bearer …" header of the one shape this server issues; null otherwise. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  return bearer.exec(header)?.[1] ?? null;
}
