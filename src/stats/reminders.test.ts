/*
 * Checks how long a reminder waits and what applying a goal's reminder returns, once through a
 * fake shell bridge and once through a fake web notifier. The fakes record the calls they receive,
 * so a test can compare what was asked of them with the outcome. The last test also moves a fake
 * clock over two reminder times to see the timer arm itself again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '../core/day-key.ts';
import type { DailyGoal } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { createReminders, msUntil, type NativeReminder, type WebNotifier } from './reminders.ts';

const goal = (remind: string, kind: DailyGoal['kind'] = 'reviews'): DailyGoal => ({ kind, target: 5, remind, at: 1 });
const texts = () => ({ title: 'Time', body: 'Goal waits' });

/**
 * The array is both returned and filled by `show`, so a test reads it after the timers have run.
 * Only titles are kept.
 */
function web(installed: boolean, permission: NotificationPermission): WebNotifier & { shown: string[] } {
  const shown: string[] = [];
  return { shown, installed: () => installed, permission: async () => permission, show: (title) => shown.push(title) };
}

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('reminders', () => {
  it('waits until the next time of day, tomorrow once it has passed', () => {
    const now = new Date(2026, 5, 1, 18, 30).getTime();
    expect(msUntil('19:00', now)).toBe(30 * 60_000);
    // A time equal to now counts as passed. Otherwise the timer, which arms itself again as it
    // fires, would get a wait of 0.
    expect(msUntil('18:30', now)).toBe(24 * 3_600_000);
  });

  it('in the shell: schedules the time, says when refused, and cancels when the goal has none', async () => {
    const calls: string[] = [];
    let granted = true;
    const bridge: NativeReminder = {
      async scheduleDailyReminder({ hour, minute, title }) {
        calls.push(`${hour}:${minute} ${title}`);
        return granted;
      },
      async cancelDailyReminder() {
        calls.push('cancel');
      },
    };
    const reminders = createReminders({ store: defaultStore(), native: () => Promise.resolve(bridge), web: web(false, 'denied'), texts });
    expect(await reminders.apply(goal('07:05'))).toBe('set');
    // The bridge reads this variable at call time, so the same reminders object now meets a
    // refusal.
    granted = false;
    expect(await reminders.apply(goal('07:05'))).toBe('refused');
    expect(await reminders.apply(goal('07:05', 'none'))).toBe('off');
    expect(await reminders.apply(goal(''))).toBe('off');
    // Hour and minute arrive as numbers, which turns "07:05" into "7:5". The refused attempt still
    // reached the bridge, and both a goal of kind 'none' and an empty time end in a cancel.
    expect(calls).toEqual(['7:5 Time', '7:5 Time', 'cancel', 'cancel']);
  });

  it.each([
    ['not installed', false, 'granted', 'web-only'],
    ['installed, notifications refused', true, 'denied', 'refused'],
    ['installed and allowed', true, 'granted', 'set'],
  ] as const)('on the web, %s: %s', async (_name, installed, permission, outcome) => {
    const reminders = createReminders({ store: defaultStore(), native: () => null, web: web(installed, permission), texts });
    expect(await reminders.apply(goal('19:00'))).toBe(outcome);
  });

  it('on the web, notifies at the time only while the day’s goal is not met, and again the next day', async () => {
    // Has to come before `createReminders`, which picks up `Date.now` when it is called and would
    // otherwise keep the real clock.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 18, 0).getTime() });
    const store = defaultStore();
    store.goal = goal('19:00');
    const notifier = web(true, 'granted');
    const reminders = createReminders({ store, native: () => null, web: notifier, texts });
    await reminders.apply(store.goal);
    vi.advanceTimersByTime(60 * 60_000);
    expect(notifier.shown).toEqual(['Time']);
    // The clock stands at 19:00 on the first day, so this logs the second day with 5 reviews,
    // exactly the target. The timer fires again but adds no title.
    store.log[dayKey(Date.now() + 24 * 3_600_000)] = { reviews: 5, new: 0 };
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(notifier.shown).toEqual(['Time']);
  });
});
