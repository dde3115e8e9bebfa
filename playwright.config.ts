import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import type { WorkerFixtures } from './e2e/fixtures.ts';

/** Debian's Chromium (or the one named by CHROMIUM_PATH); never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export default defineConfig<object, Pick<WorkerFixtures, 'accountStore'>>({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  // Each worker runs its own server and browser; more of them at once made timing-bound tests flaky.
  workers: 4,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  // Every test on SQLite; the sign-in tests once more on PostgreSQL when the tests have one.
  projects: [
    { name: 'sqlite' },
    ...(process.env.TAVRO_TEST_DATABASE_URL
      ? [{ name: 'postgres', testMatch: /sign-in\.test\.ts$/, use: { accountStore: 'postgres' as const } }]
      : []),
  ],
  use: {
    browserName: 'chromium',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
