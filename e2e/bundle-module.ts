import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

/** One of the app's modules bundled as a script that sets a global of the given name. */
export async function bundleModule(path: string, globalName: string): Promise<string> {
  const root = resolve(import.meta.dirname, '..');
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: resolve(root, path), formats: ['iife'], name: globalName } },
  })) as Rolldown.RolldownOutput[];
  return output[0].output[0].code;
}
