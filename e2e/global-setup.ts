/*
 * Builds the client first and then the native test app.
 */
import { ensureClientBuild } from '../scripts/client-build.ts';
import { buildNativeTestApp } from './native-build.ts';

export default async function globalSetup(): Promise<void> {
  await ensureClientBuild();
  await buildNativeTestApp();
}
