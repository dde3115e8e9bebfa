import { describe, expect, it } from 'vitest';
import type { LangCode } from './catalogue-types.ts';
import { newcomerTexts } from './newcomer-texts.ts';
import { accountTexts } from './account-texts.ts';
import { generalTexts } from './general-texts.ts';
import { grammarTexts } from './grammar-texts.ts';
import { listenTexts } from './listen-texts.ts';
import { ownTextTexts } from './own-text-texts.ts';
import { statsTexts } from './stats-texts.ts';
import { vocabTexts } from './vocab-texts.ts';

const others: LangCode[] = ['de', 'uk', 'ru'];
const placeholders = (text: unknown): string[] => (String(text).match(/\{\w+\}/g) ?? []).sort();

describe('the newcomer texts', () => {
  it.each(others)('%s has every English key, in order, with the same placeholders', (lang) => {
    expect(Object.keys(newcomerTexts[lang])).toEqual(Object.keys(newcomerTexts.en));
    for (const [key, text] of Object.entries(newcomerTexts.en)) expect(placeholders(newcomerTexts[lang][key]), key).toEqual(placeholders(text));
  });

  it('replaces no key of another table', () => {
    const others = [generalTexts, grammarTexts, accountTexts, ownTextTexts, listenTexts, vocabTexts, statsTexts];
    const taken = new Set(others.flatMap((table) => Object.keys(table.en)));
    expect(Object.keys(newcomerTexts.en).filter((key) => taken.has(key))).toEqual([]);
  });

  it.each([
    ['uk', /[ыэёъ]/i],
    ['ru', /[іїєґ]/i],
  ] as const)('%s holds no letters of the other Cyrillic language', (lang, foreign) => {
    for (const [key, text] of Object.entries(newcomerTexts[lang])) expect(String(text), key).not.toMatch(foreign);
  });
});
