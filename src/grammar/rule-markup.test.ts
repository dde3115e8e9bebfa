// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { grammarLevels } from './course.ts';
import type { GrammarRule } from './model.ts';
import { ruleMarkup } from './rule-markup.ts';

/**
 * The same rule in English, German, Ukrainian and Russian, the order `ruleText` indexes. The
 * German text holds "am" and "In", which are words of both languages, to exercise the trimming of
 * shared words.
 */
const rule: GrammarRule = [
  'The forms of to be are I am; he is. She is a doctor, not She a doctor. In speech: I\'m.',
  'Die Formen von to be lauten I am; he is. She is a doctor, nicht She a doctor. In der Sprache: I\'m.',
  'Форми to be: I am; he is. She is a doctor, а не She a doctor.',
  'Формы to be: I am; he is. She is a doctor, а не She a doctor.',
];

/** The markup with each English stretch shown as ⟦…⟧. */
function shown(markup: string): string {
  const box = document.createElement('div');
  box.innerHTML = markup;
  // Once the marked spans are replaced by text, no element may be left, so any other tag in the
  // markup fails here.
  for (const span of box.querySelectorAll('span[lang="en"]')) span.replaceWith(`⟦${span.textContent}⟧`);
  expect(box.querySelectorAll('*')).toHaveLength(0);
  return box.textContent ?? '';
}

describe('ruleMarkup', () => {
  it.each([
    ['en', 'The forms of to be are I am; he is. She is a doctor, not She a doctor. In speech: I\'m.'],
    ['de', 'Die Formen von ⟦to be⟧ lauten ⟦I⟧ am; ⟦he is⟧. ⟦She is a doctor⟧, nicht ⟦She a doctor⟧. In der Sprache: ⟦I\'m⟧.'],
    ['ru', 'Формы ⟦to be⟧: ⟦I am⟧; ⟦he is⟧. ⟦She is a doctor⟧, а не ⟦She a doctor⟧.'],
  ])('in %s marks the English stretches and no German word that English shares', (lang, text) => {
    expect(shown(ruleMarkup(rule, lang))).toBe(text);
  });

  it('escapes what it does not mark', () => {
    expect(ruleMarkup(['x', 'x', '<є> & <b>', 'x'], 'uk')).toBe('&lt;є&gt; &amp; &lt;<span lang="en">b</span>&gt;');
  });

  // One case per rule of the course, labelled with its chapter and position, so a failure names
  // the text to look at.
  const rules = grammarLevels.flatMap((level) => level.chapters.flatMap((chapter) => chapter.rules.map((r, i) => [`${chapter.id} rule ${i}`, r] as const)));

  it.each(rules)('%s: every English word of the Ukrainian and Russian texts is marked, and German marks only English', (_, r) => {
    for (const lang of ['uk', 'ru']) {
      const outside = shown(ruleMarkup(r, lang)).replace(/⟦[^⟧]*⟧/g, '');
      expect(outside, lang).not.toMatch(/[A-Za-z]/);
    }
    const english = r[0].toLowerCase();
    // Checks one direction only: what is marked must occur in the English rule, while an English
    // word left unmarked is not reported.
    for (const stretch of shown(ruleMarkup(r, 'de')).match(/⟦[^⟧]*⟧/g) ?? []) {
      for (const word of stretch.slice(1, -1).match(/[A-Za-z'-]+/g) ?? []) expect(english, stretch).toContain(word.toLowerCase());
    }
  });
});
