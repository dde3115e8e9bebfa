import { resolve } from 'node:path';
import { fakeBasePaths } from '../test/fake-services/server.ts';
import { serviceNames } from '../src/sources/service-names.ts';

const root = resolve(import.meta.dirname, '..');

/** The native build under test, served as the shell serves it: from its own https://localhost. */
export const nativeTestBuild = resolve(root, 'dist-native-test');
export const nativeOrigin = 'https://localhost';
/** Hosts compiled into the test build; the browser tests route them to the fake and the server. */
export const nativeServicesOrigin = 'https://services.native.test';
export const nativeServerOrigin = 'https://server.native.test';

function nativeTestSettings(): Record<string, string> {
  const settings: Record<string, string> = { VITE_TAVRO_SERVER_URL: nativeServerOrigin };
  for (const name of serviceNames) settings[`VITE_${name.toUpperCase()}_URL`] = nativeServicesOrigin + fakeBasePaths[name];
  return settings;
}

/** Builds the native mode with every service and the server on the test hosts. */
export async function buildNativeTestApp(): Promise<void> {
  const settings = nativeTestSettings();
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    const { build } = await import('vite');
    await build({ root, mode: 'native', logLevel: 'warn', build: { outDir: nativeTestBuild, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
