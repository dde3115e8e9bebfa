import { isNative } from '../core/platform.ts';

/**
 * The application server's base address: the page's own origin on the web (""), a build setting
 * in the native shell. A base that is not https would send the bearer token in the clear, so it
 * counts as none.
 */
export function serverBaseOf(native: boolean, configured: string | undefined): string {
  if (!native) return '';
  const base = (configured ?? '').trim().replace(/\/+$/, '');
  try {
    return new URL(base).protocol === 'https:' ? base : '';
  } catch {
    return '';
  }
}

export const serverBase = serverBaseOf(isNative, (import.meta.env as Record<string, string | undefined>).VITE_TAVRO_SERVER_URL);

/** A native build without a server base has sign-in switched off. */
export const serverAvailable = !isNative || serverBase !== '';
