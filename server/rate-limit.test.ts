import { describe, expect, it } from 'vitest';
import { createRateLimiter } from './rate-limit.ts';

describe('createRateLimiter', () => {
  it('lets `max` requests per address through in each window and tells how long to wait', () => {
    let now = 1_000_000;
    const hit = createRateLimiter(2, 60_000, () => now);
    expect([hit('a'), hit('a'), hit('b')]).toEqual([null, null, null]);
    now += 15_500;
    expect(hit('a')).toBe(45);
    now += 44_500;
    expect(hit('a')).toBeNull();
  });
});
