import { activeGoal, goalMet } from '../core/day-goal.ts';
import { todayKey } from '../core/day-key.ts';
import type { DailyGoal, Store } from '../core/records.ts';

/** How setting a reminder went: set, turned off, refused by the learner, or not possible here. */
export type ReminderOutcome = 'set' | 'off' | 'refused' | 'web-only';

/** The daily reminder of the shell's local notifications, as the bridge offers it. */
export interface NativeReminder {
  /** Asks for permission and schedules a repeating notification at the time; false when refused. */
  scheduleDailyReminder(reminder: { hour: number; minute: number; title: string; body: string }): Promise<boolean>;
  cancelDailyReminder(): Promise<void>;
}

/** The web's notifications, only for an installed app the learner allowed them for. */
export interface WebNotifier {
  installed(): boolean;
  /** The permission, asking once when it was never given nor refused. */
  permission(): Promise<NotificationPermission>;
  show(title: string, body: string): void;
}

export interface ReminderNeeds {
  store: Store;
  /** The shell's reminder; null on the web. */
  native: () => Promise<NativeReminder> | null;
  web: WebNotifier;
  texts: () => { title: string; body: string };
  now?: () => number;
}

/** The time left until the next "HH:MM" of the local clock, in ms. */
export function msUntil(time: string, now: number): number {
  const [hour, minute] = time.split(':').map(Number);
  const d = new Date(now);
  let next = new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute).getTime();
  if (next <= now) next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, hour, minute).getTime();
  return next - now;
}

/**
 * Keeps the learner's reminder: in the shell a repeating local notification; on the web, while
 * the installed app is open or in the background, a notification at the time unless the goal is
 * met already (the web has no way to wake a closed app without a push service).
 */
export function createReminders(needs: ReminderNeeds) {
  const now = needs.now ?? Date.now;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function webAt(time: string): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const goal = activeGoal(needs.store.goal);
      const day = needs.store.log[todayKey(now())];
      if (goal && !goalMet(goal, day)) {
        const { title, body } = needs.texts();
        needs.web.show(title, body);
      }
      webAt(time);
    }, msUntil(time, now()));
  }

  return {
    /** Sets the reminder the goal asks for, or clears it. */
    async apply(goal: DailyGoal | undefined): Promise<ReminderOutcome> {
      const wanted = goal && goal.kind !== 'none' && goal.remind ? goal.remind : '';
      const shell = needs.native();
      if (shell) {
        const bridge = await shell;
        if (!wanted) {
          await bridge.cancelDailyReminder();
          return 'off';
        }
        const [hour, minute] = wanted.split(':').map(Number);
        return (await bridge.scheduleDailyReminder({ hour, minute, ...needs.texts() })) ? 'set' : 'refused';
      }
      clearTimeout(timer);
      if (!wanted) return 'off';
      if (!needs.web.installed()) return 'web-only';
      if ((await needs.web.permission()) !== 'granted') return 'refused';
      webAt(wanted);
      return 'set';
    },
  };
}

/** The browser's side of web reminders. */
export const browserNotifier: WebNotifier = {
  installed: () => typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches,
  async permission() {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  },
  show(title, body) {
    // Through the service worker: a page's own notification is not allowed on every platform.
    void navigator.serviceWorker?.ready.then((registration) => registration.showNotification(title, { body, tag: 'tavro-goal' }));
  },
};
