import { resolve } from 'node:path';
import { fakeBasePaths } from '../test/fake-services/server.ts';
import { serviceNames } from '../src/sources/service-names.ts';

const root = resolve(import.meta.dirname, '..');

/** The native build under test, served as the shell serves it: from its own https://localhost. */
export const nativeTestBuild = resolve(root, 'dist-native-test');
/** The same without an application server: sign-in is off. */
export const nativeNoServerBuild = resolve(root, 'dist-native-test-no-server');
export const nativeOrigin = 'https://localhost';
/** Hosts compiled into the test build; the browser tests route them to the fake and the server. */
export const nativeServicesOrigin = 'https://services.native.test';
export const nativeServerOrigin = 'https://server.native.test';

function nativeTestSettings(server: string): Record<string, string> {
  const settings: Record<string, string> = { VITE_TAVRO_SERVER_URL: server };
  for (const name of serviceNames) settings[`VITE_${name.toUpperCase()}_URL`] = nativeServicesOrigin + fakeBasePaths[name];
  return settings;
}

/** Builds the native mode with every service and the server on the test hosts, and once without the server. */
export async function buildNativeTestApp(): Promise<void> {
  await buildNative(nativeServerOrigin, nativeTestBuild);
  await buildNative('', nativeNoServerBuild);
}

async function buildNative(server: string, outDir: string): Promise<void> {
  const settings = nativeTestSettings(server);
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    const { build } = await import('vite');
    await build({ root, mode: 'native', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
