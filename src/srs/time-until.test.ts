/*
 * Checks the texts of timeUntil at offsets from one fixed instant, so the real clock plays no
 * part. The language is state shared through the translator, set to English before the cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translator.ts';
import { timeUntil } from './time-until.ts';

const now = Date.UTC(2026, 11, 23, 12);
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;

beforeAll(() => setLanguage('en'));

describe('timeUntil', () => {
  // Units change on the rounded value: 59 min 40 s rounds to 60 minutes, so it reads as 1 h.
  it.each([
    ['a past time', -5 * min, 'now'],
    ['this very moment', 0, 'now'],
    ['20 seconds', 20 * sec, 'in 0 min'],
    ['30 seconds (halves up)', 30 * sec, 'in 1 min'],
    ['59 minutes 29 seconds', 59 * min + 29 * sec, 'in 59 min'],
    ['59 minutes 40 seconds', 59 * min + 40 * sec, 'in 1 h'],
    ['23 hours 29 minutes', 23 * hour + 29 * min, 'in 23 h'],
    ['23 hours 40 minutes', 23 * hour + 40 * min, 'in 1 day'],
    ['36 hours', 36 * hour, 'in 2 days'],
    ['10 days', 240 * hour, 'in 10 days'],
  ])('%s ahead reads "%s"', (_, diff, text) => {
    expect(timeUntil(now + diff, now)).toBe(text);
  });

  it('uses the plural rules of the interface language', () => {
    setLanguage('uk');
    try {
      expect([1, 2, 5, 21].map((n) => timeUntil(now + n * 24 * hour, now))).toEqual([
        expect.stringContaining('1'),
        expect.stringContaining('2'),
        expect.stringContaining('5'),
        expect.stringContaining('21'),
      ]);
      // Without their digits, 1, 2 and 5 must leave three different texts; 21 is left out because
      // Ukrainian gives it the form of 1.
      expect(new Set([1, 2, 5].map((n) => timeUntil(now + n * 24 * hour, now).replace(/\d+/, ''))).size).toBe(3);
    } finally {
      setLanguage('en');
    }
  });
});
