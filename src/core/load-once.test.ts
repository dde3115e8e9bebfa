/*
 * Checks that callers share one load while it runs or once it succeeded, and that a failed load is
 * started anew.
 */
import { expect, it } from 'vitest';
import { loadOnce } from './load-once.ts';

it('loads once for every caller, and again after a failure', async () => {
  let calls = 0;
  const load = loadOnce(async () => {
    calls++;
    if (calls === 1) throw new Error('offline');
    return calls;
  });
  await expect(load()).rejects.toThrow('offline');
  // Both calls share the second run, hence 2 twice.
  expect(await Promise.all([load(), load()])).toEqual([2, 2]);
  expect(calls).toBe(2);
});
