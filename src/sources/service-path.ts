export interface ServicePath {
  /** "" when the path does not start with a name. */
  name: string;
  /** The service's own path and query, possibly empty. */
  rest: string;
}

/** "dict/run" → dict and "run": the name runs up to the first "/" or "?", one "/" after it is skipped. */
export function splitServicePath(path: string): ServicePath {
  const name = /^[^/?]*/.exec(path)?.[0] ?? '';
  const after = path.slice(name.length);
  return { name, rest: after.startsWith('/') ? after.slice(1) : after };
}
