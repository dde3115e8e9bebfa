/*
 * Checks the limits that ration upstream calls, each on its own: the per-client share, the daily
 * budget, the fetch slots and the cache lifetimes. Clocks are passed in where a window or day must
 * pass; only the slots test really waits.
 */
import { describe, expect, it } from 'vitest';
import { cacheLifeOf } from './cache-rules.ts';
import { createClientShare } from './client-share.ts';
import { createDailyBudget } from './daily-budget.ts';
import { createFetchSlots } from './fetch-slots.ts';

describe('a per-client share', () => {
  it('keeps its memory bounded whatever addresses it sees, without freeing anyone\'s count', () => {
    const share = createClientShare(2, { maxClients: 1_000 });
    expect([share.take('a'), share.take('a'), share.take('a')].map((wait) => wait === null)).toEqual([true, true, false]);
    // With "a" tracked, 999 of these get windows of their own and the rest share the overflow
    // count, which makes 1,001 entries at most.
    for (let i = 0; i < 100_000; i++) share.take(`junk-${i}`);
    expect(share.tracked()).toBeLessThanOrEqual(1_001);
    expect(share.take('a')).not.toBeNull();
    // newcomers beyond the bound share one count
    expect(share.take('late-1')).not.toBeNull();
  });

  it('renews each window after a minute', () => {
    let now = 0;
    const share = createClientShare(1, { now: () => now });
    expect(share.take('a')).toBeNull();
    expect(share.take('a')).toBe(60);
    now = 60_000;
    expect(share.take('a')).toBeNull();
  });
});

describe('the daily budget', () => {
  it('is spent after its calls and renewed on the next UTC day; 0 means no limit', () => {
    let now = Date.UTC(2026, 0, 1, 23, 59);
    const budget = createDailyBudget(2, () => now);
    expect([budget.take(), budget.take(), budget.take()]).toEqual([true, true, false]);
    expect(budget.spent()).toBe(true);
    // The clock stands at 23:59 UTC, one minute before the budget renews.
    expect(budget.secondsLeft()).toBe(60);
    now = Date.UTC(2026, 0, 2, 0, 0);
    expect(budget.spent()).toBe(false);
    const unlimited = createDailyBudget(0);
    for (let i = 0; i < 1_000; i++) expect(unlimited.take()).toBe(true);
  });
});

describe('fetch slots', () => {
  it('turns a client away beyond its share, queues beyond the total, and hands slots on', async () => {
    const slots = createFetchSlots({ total: 2, perClient: 2, waitMs: 50 });
    const a1 = await slots.acquire('a');
    const a2 = await slots.acquire('a');
    expect(await slots.acquire('a')).toBeNull();
    // Client b has a share left but both slots are taken, so it queues until a1 is released.
    const waiting = slots.acquire('b');
    a1?.();
    a1?.(); // a second release frees nothing more
    const b1 = await waiting;
    expect(b1).not.toBeNull();
    // Had the double release counted twice, a slot would be free here and c would get it.
    expect(await slots.acquire('c')).toBeNull(); // waited 50 ms in vain
    a2?.();
    b1?.();
    expect(slots.running()).toBe(0);
  });
});

describe('cache life', () => {
  // "searchlight" begins with a list name but is an article path: a list name must be followed by
  // "/", "?" or the end.
  it.each([
    ['guardian', 'search?q=x', 300_000],
    ['guardian', '?q=x', 300_000],
    ['guardian', 'sections', 300_000],
    ['guardian', 'world/2012/feb/22/x?show-fields=body', 21_600_000],
    ['guardian', 'searchlight/2020/x', 21_600_000],
    ['dict', 'cat', 86_400_000],
    ['gutenberg', 'ebooks/46.txt.utf-8', 0],
  ] as const)('%s/%s lives %i ms', (service, rest, life) => {
    expect(cacheLifeOf(service, rest)).toBe(life);
  });
});
