/*
 * Checks that Ukrainian and Russian words agree with the number shown with them. The expected
 * sentences are written by hand, so the plural rule under test does not produce its own expected
 * results. For each row, one helper builds the string through the translator, another builds it
 * from the hand-written forms, and the two lists over the same numbers are compared. Further tests
 * cover interval labels and German abbreviations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { intervalLabel } from '../srs/scheduler.ts';
import { plural, setLanguage, t } from './translator.ts';

// The language is shared module state: left at 'uk', it would change the tests that follow.
afterEach(() => setLanguage('en'));

// Which form a Ukrainian or Russian word takes after each number, written out by hand.
const numbers = [0, 1, 2, 5, 11, 21, 22, 25, 101] as const;
/**
 * The key type comes from the number list, so a number added there without a form here is a type
 * error. 11 takes 'many' although it ends in 1, while 21 and 101 take 'one'.
 */
const formAfter: Record<(typeof numbers)[number], 'one' | 'few' | 'many'> = {
  0: 'many', 1: 'one', 2: 'few', 5: 'many', 11: 'many', 21: 'one', 22: 'few', 25: 'many', 101: 'one',
};

/** How a screen shows the key with a number: a plural text, a plural label after it, or a plain label after it. */
type Shown = 'text' | 'label' | 'plain';
/** The rendering for one, few and many, with # for the number; a plain label has one rendering. */
type Expected = [shown: Shown, key: string, forms: readonly string[]];

const expected: Record<'uk' | 'ru', readonly Expected[]> = {
  uk: [
    ['text', 'c.newLeft', ['Ще # нове слово чекає на завтра', 'Ще # нові слова чекають на завтра', 'Ще # нових слів чекають на завтра']],
    ['text', 'inDays', ['через # день', 'через # дні', 'через # днів']],
    ['text', 'd.words', ['# слово', '# слова', '# слів']],
    ['label', 'stat.words', ['# слово в словнику', '# слова в словнику', '# слів у словнику']],
    ['label', 'stat.streak', ['# день поспіль', '# дні поспіль', '# днів поспіль']],
    ['label', 'c.new', ['# нове', '# нові', '# нових']],
    ['label', 'c.learn', ['# на вивченні']],
    ['label', 'c.rev', ['# до повторення']],
    ['plain', 'stat.due', ['# до повторення']],
    ['plain', 'stat.known', ['# вивчено']],
  ],
  ru: [
    ['text', 'c.newLeft', ['Ещё # новое слово отложено на завтра', 'Ещё # новых слова отложены на завтра', 'Ещё # новых слов отложено на завтра']],
    ['text', 'inDays', ['через # день', 'через # дня', 'через # дней']],
    ['text', 'd.words', ['# слово', '# слова', '# слов']],
    ['label', 'stat.words', ['# слово в словаре', '# слова в словаре', '# слов в словаре']],
    ['label', 'stat.streak', ['# день подряд', '# дня подряд', '# дней подряд']],
    ['label', 'c.new', ['# новое', '# новых', '# новых']],
    ['label', 'c.learn', ['# в изучении']],
    ['label', 'c.rev', ['# к повторению']],
    ['plain', 'stat.due', ['# к повторению']],
    ['plain', 'stat.known', ['# выучено']],
  ],
};

function render(shown: Shown, key: string, n: number): string {
  if (shown === 'text') return plural(key, n);
  // Labels do not carry the number themselves, so it is put in front here.
  return `${n} ${shown === 'label' ? plural(key, n) : t(key)}`;
}

function want(forms: readonly string[], n: (typeof numbers)[number]): string {
  // A single form serves all numbers. With three, 22 is 'few', index 1, so 'через # дні' becomes
  // 'через 22 дні'.
  const form = forms.length === 1 ? forms[0] : forms[['one', 'few', 'many'].indexOf(formAfter[n])];
  return form.replace('#', String(n));
}

describe.each(['uk', 'ru'] as const)('%s: every text and label with a number agrees with it', (lang) => {
  it.each(expected[lang])('%s %s', (shown, key, forms) => {
    // Set inside the test, because describe bodies run while tests are collected, before the first
    // one starts.
    setLanguage(lang);
    expect(numbers.map((n) => render(shown, key, n))).toEqual(numbers.map((n) => want(forms, n)));
  });

  it('abbreviates the units after a number with a full stop where the language needs one', () => {
    setLanguage(lang);
    const day = 86_400_000;
    // Intervals go in as milliseconds: 60 days come out as 2 months, and 548 days as 1.5 years
    // (548 / 365 ≈ 1.50).
    const labels = [5 * 60_000, 5 * 3_600_000, 5 * day, 60 * day, 548 * day].map(intervalLabel);
    expect(labels).toEqual(
      lang === 'uk' ? ['5 хв', '5 год', '5 дн.', '2 міс.', '1,5 р.'] : ['5 мин', '5 ч', '5 дн.', '2 мес.', '1,5 года'],
    );
    expect(t('d.summary', { k: 21, d: 5 })).toBe(lang === 'uk' ? '21 вивчено · 5 до повторення сьогодні' : '21 выучено · 5 к повторению сегодня');
  });
});

describe('interval labels in the other languages', () => {
  it.each([
    ['en', '1.5 y'],
    ['de', '1,5 J.'],
  ])('%s writes a year value with its own decimal mark: %s', (lang, text) => {
    setLanguage(lang);
    expect(intervalLabel(548 * 86_400_000)).toBe(text);
  });

  it('German "in n Min." is never followed by a second full stop', () => {
    setLanguage('de');
    // These values fill {t} in c.next. One that ends in its own full stop would give '..' if the
    // surrounding text added another right after it.
    for (const when of [t('inMin', { n: 5 }), t('inH', { n: 2 }), t('now')]) {
      expect(t('c.next', { t: when })).not.toMatch(/\.\./);
    }
  });
});
