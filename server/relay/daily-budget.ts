const day = 86_400_000;

/**
 * Calls a day for a key with a daily quota; the day is the UTC calendar day. A limit of 0 means
 * no limit.
 */
export function createDailyBudget(limit: number, now: () => number = Date.now) {
  let today = Math.floor(now() / day);
  let used = 0;

  function roll(): void {
    const current = Math.floor(now() / day);
    if (current !== today) {
      today = current;
      used = 0;
    }
  }

  return {
    /** Counts one call; false when today's calls are spent. */
    take(): boolean {
      roll();
      if (limit > 0 && used >= limit) return false;
      used++;
      return true;
    },
    spent(): boolean {
      roll();
      return limit > 0 && used >= limit;
    },
    /** Seconds until the next day's calls. */
    secondsLeft(): number {
      return Math.max(1, Math.ceil(((today + 1) * day - now()) / 1000));
    },
  };
}

export type DailyBudget = ReturnType<typeof createDailyBudget>;
