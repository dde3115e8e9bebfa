import { activeGoal, dayAmount } from '../core/day-goal.ts';
import { todayKey } from '../core/day-key.ts';
import { esc } from '../core/dom.ts';
import type { GoalKind, Store } from '../core/records.ts';
import { t } from '../i18n/translator.ts';

/** The goal kinds' names, as the goal form and the ring say them. */
export const goalKindText: Record<GoalKind, string> = { minutes: 'goal.minutes', reviews: 'goal.reviews', saved: 'goal.saved' };

/** Ring geometry: a circle of this radius in a 44 × 44 box. */
const radius = 18;
const circumference = 2 * Math.PI * radius;

/** Today's progress towards the goal, 0..1, with the amounts; null without a goal. */
export function goalToday(store: Pick<Store, 'goal' | 'log'>, now = Date.now()): { done: number; target: number; share: number; kind: GoalKind } | null {
  const goal = activeGoal(store.goal);
  if (!goal) return null;
  const key = todayKey(now);
  const done = dayAmount(goal.kind, Object.hasOwn(store.log, key) ? store.log[key] : undefined);
  return { done, target: goal.target, share: Math.min(1, done / goal.target), kind: goal.kind };
}

/** The home page's goal line: a ring with today's progress and the way to the statistics. */
export function goalRingBlock(store: Pick<Store, 'goal' | 'log'>, now = Date.now()): string {
  const today = goalToday(store, now);
  const statsLink = `<a class="goal-stats" href="#/stats">${esc(t('sx.nav'))} <span aria-hidden="true">→</span></a>`;
  if (!today) return `<div class="goal-line"><a class="goal-set" href="#/stats">${esc(t('goal.set'))}</a>${statsLink}</div>`;
  const met = today.done >= today.target;
  const ring =
    '<svg class="goal-ring" viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">' +
    `<circle cx="22" cy="22" r="${radius}" class="ring-back"/>` +
    `<circle cx="22" cy="22" r="${radius}" class="ring-done" stroke-dasharray="${(today.share * circumference).toFixed(2)} ${circumference.toFixed(2)}"/></svg>`;
  const amount = t('goal.ring', { a: today.done, b: today.target });
  return (
    `<div class="goal-line${met ? ' met' : ''}">${ring}<p class="goal-text"><span class="goal-kind">${esc(t(goalKindText[today.kind]))}</span> ` +
    `<span class="goal-amount">${esc(met ? `${t('goal.met')} · ${amount}` : amount)}</span></p>${statsLink}</div>`
  );
}
