import { type DailyGoal, type DayLog, type GoalKind, goalKinds, isPlainRecord } from './records.ts';

/** Bounds of a goal's target: a day holds at most this many minutes, reviews or saved words. */
export const maxGoalTarget = 1_000;

/** The stored goal in shape, or undefined when there is none (or it is malformed). */
export function dailyGoal(value: unknown): DailyGoal | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { kind, target, remind, at } = value;
  if (kind !== 'none' && !(goalKinds as readonly unknown[]).includes(kind)) return undefined;
  if (typeof target !== 'number' || !Number.isFinite(target) || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const time = typeof remind === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(remind) ? remind : '';
  return { kind: kind as DailyGoal['kind'], target: Math.min(maxGoalTarget, Math.max(1, Math.round(target))), remind: time, at };
}

/** The goal the learner has set, or undefined when none is on. */
export function activeGoal(value: unknown): (DailyGoal & { kind: GoalKind }) | undefined {
  const goal = dailyGoal(value);
  return goal && goal.kind !== 'none' ? (goal as DailyGoal & { kind: GoalKind }) : undefined;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** How far a day came towards the goal's kind. */
export function dayAmount(kind: GoalKind, day: DayLog | undefined): number {
  return count(day?.[kind]);
}

export function goalMet(goal: DailyGoal & { kind: GoalKind }, day: DayLog | undefined): boolean {
  return dayAmount(goal.kind, day) >= goal.target;
}
