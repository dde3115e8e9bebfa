/*
 * Checks that each interface language picks its own text and that other codes, even the inherited
 * property name 'toString', fall back to English.
 */
import { describe, expect, it } from 'vitest';
import { ruleText } from './rule-text.ts';
import type { GrammarRule } from './model.ts';

const rule: GrammarRule = ['English', 'Deutsch', 'Українська', 'Русский'];

describe('ruleText', () => {
  it.each([
    ['en', 'English'],
    ['de', 'Deutsch'],
    ['uk', 'Українська'],
    ['ru', 'Русский'],
    ['fr', 'English'],
    ['', 'English'],
    ['toString', 'English'],
  ])('in %j is %j', (lang, text) => expect(ruleText(rule, lang)).toBe(text));
});
