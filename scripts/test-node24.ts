// The unit and server tests and the native sync once more on Node 24, from an install of their
// own in a copy of the working tree: native modules are built per runtime, so the two installs
// never share node_modules.
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { node24Env, node24Home, npmCli } from './node24.ts';

export interface Totals {
  passed: number;
  failed: number;
}

const root = resolve(import.meta.dirname, '..');

/**
 * The listing covers tracked files and untracked ones that git does not ignore, so uncommitted
 * work is tested too. Names are split at NUL, which leaves an empty last item to drop; a file
 * deleted on disk but still in the index is dropped as well, since copying it would throw.
 */
function copyWorkingTree(to: string): void {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    copyFileSync(join(root, file), join(to, file));
  }
}

export function node24Tests(): Totals {
  console.log('\n== Unit and server tests, native sync: Node 24 ==');
  const node = join(node24Home(), 'bin', 'node');
  const env = { ...node24Env(), CI: process.env.CI ?? '' };
  const work = mkdtempSync(join(tmpdir(), 'tavro-node24-'));
  try {
    copyWorkingTree(work);
    // A run that could not start or was ended by a signal has a null status and counts as 1, a
    // failure.
    const run = (args: string[]) => spawnSync(node, args, { cwd: work, env, stdio: 'inherit' }).status ?? 1;
    if (run([npmCli(), 'ci', '--no-audit', '--no-fund']) !== 0) return { passed: 0, failed: 1 };
    const report = join(work, 'vitest.json');
    const status = run([join(work, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
    const json = existsSync(report) ? (JSON.parse(readFileSync(report, 'utf8')) as Record<string, number>) : {};
    const passed = Number(json.numPassedTests ?? 0);
    // Three failed tests count as 3. A run that exits non-zero without reporting one, say by
    // crashing before the report is written, still counts as 1.
    const failed = Number(json.numFailedTests ?? 0) || (status === 0 ? 0 : 1);
    const synced = run([join(work, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/native-sync.ts']) === 0;
    // The native sync counts as one more test, passed or failed.
    return { passed: passed + (synced ? 1 : 0), failed: failed + (synced ? 0 : 1) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
