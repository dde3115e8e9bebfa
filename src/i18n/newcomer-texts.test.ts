/*
 * Holds three text tables to the same rules, with English as the model for the other languages.
 * The block runs once per table, so a table added to the list gets all the checks. The checks read
 * the tables directly, without going through the translator.
 */
import { describe, expect, it } from 'vitest';
import type { LangCode } from './catalogue-types.ts';
import { failureTexts } from './failure-texts.ts';
import { firstStepsTexts } from './first-steps-texts.ts';
import { newcomerTexts } from './newcomer-texts.ts';
import { accountTexts } from './account-texts.ts';
import { generalTexts } from './general-texts.ts';
import { grammarTexts } from './grammar-texts.ts';
import { listenTexts } from './listen-texts.ts';
import { ownTextTexts } from './own-text-texts.ts';
import { statsTexts } from './stats-texts.ts';
import { vocabTexts } from './vocab-texts.ts';

const others: LangCode[] = ['de', 'uk', 'ru'];
/**
 * String() joins plural forms with commas, so the placeholders of all forms are collected, repeats
 * included. Sorting lets a translation reorder them: 'Schritt {a} von {b}:' gives ['{a}', '{b}'],
 * and a text without any gives [].
 */
const placeholders = (text: unknown): string[] => (String(text).match(/\{\w+\}/g) ?? []).sort();

const tables = [
  ['newcomer', newcomerTexts],
  ['walk-through', firstStepsTexts],
  ['reader failure', failureTexts],
] as const;

describe.each(tables)('the %s texts', (_name, table) => {
  it.each(others)('%s has every English key, in order, with the same placeholders', (lang) => {
    expect(Object.keys(table[lang])).toEqual(Object.keys(table.en));
    for (const [key, text] of Object.entries(table.en)) expect(placeholders(table[lang][key]), key).toEqual(placeholders(text));
  });

  it('replaces no key of another table', () => {
    // The table under test is left out by identity; otherwise all its own keys would count as
    // taken.
    const rest = [generalTexts, grammarTexts, accountTexts, ownTextTexts, listenTexts, vocabTexts, statsTexts, ...tables.filter(([, other]) => other !== table).map(([, other]) => other)];
    const taken = new Set(rest.flatMap((other) => Object.keys(other.en)));
    expect(Object.keys(table.en).filter((key) => taken.has(key))).toEqual([]);
  });

  it.each([
    ['uk', /[ыэёъ]/i],
    ['ru', /[іїєґ]/i],
  ] as const)('%s holds no letters of the other Cyrillic language', (lang, foreign) => {
    for (const [key, text] of Object.entries(table[lang])) expect(String(text), key).not.toMatch(foreign);
  });
});
