import type { Plugin } from 'vite';

/** A module the app imports by `id` whose code `code()` writes at build time; it is a chunk of its own when imported on demand. */
export function virtualModule(name: string, id: string, code: () => string): Plugin {
  const resolved = `\0${id}`;
  return {
    name,
    resolveId: (source) => (source === id ? resolved : null),
    load: (loaded) => (loaded === resolved ? code() : null),
  };
}
