/*
 * Checks the two time-based guards without real waiting: withTimeout runs on Vitest's fake timers,
 * and the catalogue breaker reads a clock that the test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCatalogueBreaker } from './catalogue-breaker.ts';
import { withTimeout } from './with-timeout.ts';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the result of an operation that settles first, success or failure', async () => {
    await expect(withTimeout(Promise.resolve('done'), 7_000)).resolves.toBe('done');
    await expect(withTimeout(Promise.reject(new Error('HTTP 500')), 7_000)).rejects.toThrow('HTTP 500');
  });

  it('fails with "timeout" once the time has passed, and leaves the operation running', async () => {
    let finish: (value: string) => void = () => {};
    const operation = new Promise<string>((resolve) => (finish = resolve));
    const raced = withTimeout(operation, 7_000);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const outcome = expect(raced).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(7_000);
    await outcome;
    finish('late');
    await expect(operation).resolves.toBe('late');
  });
});

describe('catalogue breaker', () => {
  it('is usable at start, closed for 600,000 ms after a failure, usable again after', () => {
    let now = 5_000_000;
    const breaker = createCatalogueBreaker(() => now);
    expect(breaker.catalogueUsable()).toBe(true);
    breaker.markCatalogueFailed();
    // The limit is inclusive: 600,000 ms after the failure the catalogue is still closed, and one
    // more millisecond opens it.
    now += 600_000;
    expect(breaker.catalogueUsable()).toBe(false);
    now += 1;
    expect(breaker.catalogueUsable()).toBe(true);
  });
});
