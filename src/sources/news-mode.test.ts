/*
 * Checks how the health answer picks the news mode: a custom key gives Guardian, while the default
 * key, a failure, a text answer or silence gives Wikinews. The mode is module state shared by the
 * tests, so it is put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newsMode, newsModeReady, setNewsMode, startNewsModeCheck } from './news-mode.ts';

afterEach(() => {
  vi.useRealTimers();
  setNewsMode('guardian');
});

describe('news mode check', () => {
  const answers: [string, () => Promise<unknown>, string][] = [
    ['a custom key', async () => ({ ok: true, guardianKey: 'custom' }), 'guardian'],
    ['the default key', async () => ({ ok: true, guardianKey: 'test' }), 'wikinews'],
    ['a failure', () => Promise.reject(new Error('HTTP 502')), 'wikinews'],
    ['a text answer', async () => 'busy', 'wikinews'],
  ];
  it.each(answers)('%s', async (_, health, mode) => {
    await startNewsModeCheck(health);
    expect(newsMode()).toBe(mode);
  });

  it('a health request that never answers settles in Wikinews mode after its time-out', async () => {
    vi.useFakeTimers();
    let settled = false;
    // Not awaited, as it settles only once the fake clock moves. The call has already replaced the
    // promise that newsModeReady returns.
    void startNewsModeCheck(() => new Promise(() => undefined), 5_000);
    void newsModeReady().then(() => (settled = true));
    expect(newsMode()).toBe('guardian');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(true);
    expect(newsMode()).toBe('wikinews');
  });
});
