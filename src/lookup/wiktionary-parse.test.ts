import { describe, expect, it } from 'vitest';
import { captureText } from '../../test/fake-services/captures.ts';
import { englishSection, pointsToSubpage, rankTranslationTerms, translationLines } from './wiktionary-parse.ts';

const page = (name: string) => captureText(`wiktionary/enwiktionary-${name}.wikitext`);
const translationsOf = (wikitext: string, wikt: string, code: string) =>
  rankTranslationTerms(translationLines(englishSection(wikitext), wikt), code);

describe('translations of real pages', () => {
  it.each([
    ['month-rev50305449', 'German', 'de', ['Monat']],
    ['month-rev50305449', 'Ukrainian', 'uk', ['місяць']],
    ['month-rev50305449', 'Russian', 'ru', ['месяц']],
    // a template with a transliteration parameter after the term
    ['millisecond-rev49451178', 'Ukrainian', 'uk', ['мілісекунда']],
    // Buch opens one line and is second on another: 2 + 1; the rest open one line each, in page order
    ['book-rev50372107', 'German', 'de', ['Buch', 'Wettliste', 'Album', 'Bücher']],
    ['book-rev50372107', 'Russian', 'ru', ['книга', 'альбом', 'том', 'либретто']],
    ['book-rev50372107', 'Ukrainian', 'uk', ['книжка', 'книга']],
    // the noun table lives on a subpage (older link form); the verb tables have none of these languages
    ['cat-rev50400670', 'German', 'de', []],
  ])('%s into %s', (name, wikt, code, expected) => {
    expect(translationsOf(page(name), wikt, code)).toEqual(expected);
  });

  it('takes only top-level lines of the language, not sub-lines or other languages', () => {
    const lines = translationLines(englishSection(page('book-rev50372107')), 'German');
    expect(lines[0]).toBe('* German: {{t+|de|Buch|n}}');
    expect(lines.every((line) => line.startsWith('* German:'))).toBe(true);
  });
});

describe('English section', () => {
  it.each([
    ['ends at the next level-2 heading', '==English==\n* German: {{t|de|eins}}\n===Noun===\n* German: {{t|de|zwei}}\n==German==\n* German: {{t|de|drei}}\n', ['eins', 'zwei']],
    ['runs to the end of the text', '{{also|x}}\n==English==\n* German: {{t|de|eins}}', ['eins']],
    ['none without an English heading', '==German==\n* German: {{t|de|eins}}\n', []],
    ['an English heading inside a line does not count', 'see ==English==\n* German: {{t|de|eins}}\n', []],
  ])('%s', (_, wikitext, expected) => {
    expect(translationsOf(wikitext, 'German', 'de')).toEqual(expected);
  });

  it('notices a translation subpage in any letter case', () => {
    expect(pointsToSubpage('=====Translations=====\n{{See translation subpage|Noun}}')).toBe(true);
    expect(pointsToSubpage(englishSection(page('cat-rev50400670')))).toBe(false);
  });
});

describe('ranking', () => {
  it.each([
    // A opens lines 0 and 1 (4); B opens line 2 and is second on line 0 (3)
    ['score first', ['* X: {{t|de|A}}, {{t|de|B}}', '* X: {{t+|de|A}}', '* X: {{tt|de|B}}'], ['A', 'B']],
    // equal scores: the one met first wins
    ['ties by first position', ['* X: {{t|de|C}}', '* X: {{t|de|D}}'], ['C', 'D']],
    // F (1 + 1, first at 0·100 + 1) and G (2, first at 1·100 + 0) tie: F was met earlier
    ['ties: an earlier line wins over a first template', ['* X: {{t|de|E}}, {{t|de|F}}', '* X: {{t|de|G}}, {{t|de|F}}, {{t|de|E}}'], ['E', 'F', 'G']],
    ['stress marks and link brackets go', ['* X: {{t+|ru|ме́сяц|m}}, {{tt+|ru|[[ка̀мень]] [[год]]}}'], ['месяц', 'камень год']],
    ['other codes and template kinds are ignored', ['* X: {{t|nds-de|Book}}, {{t-simple|de|Buch}}, {{t+check|de|Band}}, {{t|de|}}'], []],
    ['at most four', ['* X: {{t|de|a}}, {{t|de|b}}, {{t|de|c}}, {{t|de|d}}, {{t|de|e}}'], ['a', 'b', 'c', 'd']],
  ])('%s', (_, lines, expected) => {
    expect(rankTranslationTerms(lines, lines[0].includes('|ru|') ? 'ru' : 'de')).toEqual(expected);
  });
});
