/*
 * Checks the class and English label statusClass gives for cards in each state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Card, WordEntry } from '../core/records.ts';
import { setLanguage } from '../i18n/translator.ts';
import { statusClass } from './word-status.ts';

beforeAll(() => setLanguage('en'));

describe('statusClass', () => {
  const entry = (card: Partial<Card>) => ({ card: { state: 'review', s: 0, ...card } }) as WordEntry;

  // Stability decides only in review: 40 in relearning still reads as learning, while 21 is the
  // lowest value that reads as learned.
  it.each([
    [{ state: 'new' }, 'new', 'New'],
    [{ state: 'learning' }, 'learn', 'Learning'],
    [{ state: 'relearning', s: 40 }, 'learn', 'Learning'],
    [{ state: 'review', s: 21 }, 'known', 'Learned'],
    [{ state: 'review', s: 20.99 }, 'rev', 'Reviewing'],
  ] as const)('%j is %s', (card, cls, label) => {
    expect(statusClass(entry(card))).toEqual([cls, label]);
  });
});
