import { ensureClientBuild } from '../scripts/client-build.ts';

export default async function globalSetup(): Promise<void> {
  await ensureClientBuild();
}
