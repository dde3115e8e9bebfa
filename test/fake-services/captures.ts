import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Real answers of the public services (see captures/SOURCES.md for where each came from).
const root = join(import.meta.dirname, 'captures');
const derivedRoot = join(import.meta.dirname, 'derived');

export function captureText(path: string): string {
  return readFileSync(join(root, path), 'utf8');
}

export function captureJson<T = unknown>(path: string): T {
  return JSON.parse(captureText(path)) as T;
}

/** Data rebuilt from the captures where none was captured (see README.md). */
export function derivedJson<T = unknown>(path: string): T {
  return JSON.parse(readFileSync(join(derivedRoot, path), 'utf8')) as T;
}
