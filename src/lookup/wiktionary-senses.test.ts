/*
 * Checks how English senses are read from wikitext, both on captured pages and on small
 * handwritten sections. Captured text is first cut to its English section, then turned into
 * senses, so those cases also depend on `englishSection`. The last group feeds single lines
 * straight to the plain-text step that definitions and examples pass through.
 */
import { describe, expect, it } from 'vitest';
import { captureText } from '../../test/fake-services/captures.ts';
import { englishSection } from './wiktionary-parse.ts';
import { plainWikitext, wiktionarySenses } from './wiktionary-senses.ts';

const sensesOf = (file: string) => wiktionarySenses(englishSection(captureText(`wiktionary/${file}`)));

describe('wiktionarySenses', () => {
  it('takes one sense per part of speech first, then the rest, with a usage example', () => {
    const cat = sensesOf('enwiktionary-cat-rev50400670.wikitext');
    // The second noun comes last: the first noun, verb and adjective lead, and the leftover noun
    // takes the fourth and final place.
    expect(cat.map((sense) => sense.pos)).toEqual(['noun', 'verb', 'adjective', 'noun']);
    expect(cat[0]).toEqual({ pos: 'noun', def: 'An animal of the family Felidae', ex: '' });
    expect(cat[2]).toEqual({ pos: 'adjective', def: 'Terrible, disastrous.', ex: 'The weather was cat, so they returned home early.' });

    const month = sensesOf('enwiktionary-month-rev50305449.wikitext');
    expect(month[0]).toMatchObject({ pos: 'noun', ex: 'July is my favourite month.' });
    expect(month[0].def).toMatch(/^A period into which a year is divided/);
  });

  it('skips senses outside a part-of-speech heading and the sub-senses, and gives none for an empty section', () => {
    // Only "# " opens a sense, so "## " and "#* " are passed over. The synonym template reads as
    // empty text, which leaves `ex` as ''.
    const section = '===Etymology===\n# not a sense\n===Noun===\n# A [[thing]].\n## A sub-sense.\n#* A quotation.\n#: {{syn|en|object}}\n';
    expect(wiktionarySenses(section)).toEqual([{ pos: 'noun', def: 'A thing.', ex: '' }]);
    expect(wiktionarySenses('')).toEqual([]);
  });
});

describe('plainWikitext', () => {
  // Nested templates resolve from the inside: `{{w|Felidae}}` becomes Felidae, then the outer `l`
  // yields its second part, and the closing colon is cut.
  it.each([
    ['{{lb|en|transitive}} To [[lift]] or [[raise#Verb|raise]].', 'To lift or raise.'],
    ["{{plural of|en|cat}}", 'plural of cat'],
    ["{{non-gloss definition|Short form of}} [[cat-o'-nine-tails]].", "Short form of cat-o'-nine-tails."],
    ["A '''bold''' {{gloss|small}} word<ref>Source.</ref> {{defdate|from 1400}}", 'A bold (small) word'],
    ['{{l|en|{{w|Felidae}}}} cats:', 'Felidae cats'],
  ])('%s → %s', (wikitext, plain) => {
    expect(plainWikitext(wikitext)).toBe(plain);
  });
});
