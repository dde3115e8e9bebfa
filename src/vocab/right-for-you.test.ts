/*
 * Checks how texts are ordered by their share of known words, and the badge that shows this share.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translator.ts';
import { badgeMarkup, closestToComfort } from './right-for-you.ts';

describe('texts that fit', () => {
  it('come closest to 95–98 % first, the easier of two equally far first, at most eight', () => {
    const items = [0.99, 0.8, 0.96, 0.93, 0.975, 1, 0.5, 0.94, 0.9, 0.97].map((share) => ({ share }));
    // 0.99 and 0.94 both lie one point outside the band, so the higher share goes first; 0.8 and
    // 0.5 fall beyond the eighth place.
    expect(closestToComfort(items).map(({ share }) => share)).toEqual([0.975, 0.97, 0.96, 0.99, 0.94, 0.93, 1, 0.9]);
  });

  it('badge the share as a number, green within the band, with a sentence for screen readers', () => {
    setLanguage('de');
    expect(badgeMarkup(0.957)).toBe('<span class="cov-badge fits" aria-hidden="true">96%</span><span class="sr-only">Du kennst 96% seiner Wörter</span>');
    expect(badgeMarkup(0.9)).toContain('class="cov-badge"');
  });
});
