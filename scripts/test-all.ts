// Runs every suite (type check, unit and DOM tests, browser tests) and prints one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { node24Tests } from './test-node24.ts';

const root = resolve(import.meta.dirname, '..');
const results = join(root, 'test-results');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

interface Totals {
  passed: number;
  failed: number;
}

function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal; both count as
  // failure.
  return status ?? 1;
}

function readJson(path: string): Record<string, unknown> | null {
  // Null tells the callers that the suite ended without writing its report; their counts then fall
  // back to 0.
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : null;
}

function typecheck(): Totals {
  console.log('\n== Type check ==');
  const ok = run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']) === 0;
  // The whole type check counts as one test, however many errors tsc prints.
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
}

function unitTests(): Totals {
  console.log('\n== Unit and DOM tests ==');
  const report = join(results, 'vitest.json');
  const status = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  const json = readJson(report);
  const passed = Number(json?.numPassedTests ?? 0);
  const failed = Number(json?.numFailedTests ?? 0);
  // A suite that crashes before its tests run still counts as a failure.
  return { passed, failed: failed || (status === 0 ? 0 : 1) };
}

function browserTests(): Totals {
  console.log('\n== Browser tests ==');
  const report = join(results, 'playwright.json');
  const status = run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  const stats = (readJson(report)?.stats ?? {}) as Record<string, number>;
  // A flaky test passed on a retry, so it adds to the passes.
  const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  const failed = stats.unexpected ?? 0;
  // With no failures counted but a non-zero exit, such as a run that broke before its report, this
  // gives 1.
  return { passed, failed: failed || (status === 0 ? 0 : 1) };
}

// Cleared first, so a report left by an earlier run can't be read as this one's.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
/**
 * The suites run one after another in this order, and a failure in one does not stop the next.
 */
const suites = [typecheck(), unitTests(), browserTests(), node24Tests()];
const passed = suites.reduce((sum, s) => sum + s.passed, 0);
const failed = suites.reduce((sum, s) => sum + s.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
// The exit code carries the result to the caller: one failure in any suite makes it 1.
process.exit(failed === 0 ? 0 : 1);
