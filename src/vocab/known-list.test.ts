/*
 * Exercises the import path from raw list text to word keys to families. Parsing is checked for
 * what it keeps and what it counts as skipped, and the lemmatizing step for its distinct families
 * and its pauses.
 */
import { describe, expect, it } from 'vitest';
import { familiesOf, firstColumn, maxImportedWords, parseKnownList } from './known-list.ts';
import { createLemmaTable, loadLemmatizer } from './lemma-table.ts';

describe('a known-words list', () => {
  it('takes words, phrases and first columns, and counts what it skipped', () => {
    const text = [
      '\uFEFFHouse',
      'house',
      'HOUSE',
      "don't",
      'well-known',
      "rock 'n' roll",
      '"apple","ein Apfel"',
      'dog\tHund\ttags',
      'cat;Katze',
      '<b>tree</b>',
      '#separator:tab',
      '',
      '=HYPERLINK("http://x")',
      '+1',
      '@cmd',
      '-2',
      '42',
      '3 apples',
      '<img src=x onerror=alert(1)>',
      'a'.repeat(80),
      'word with far too many parts in it',
    ].join('\r\n');
    // The 11 are two repeats of "house", four lines opening with a formula sign, two starting with
    // digits, the image tag that leaves nothing, the 80-letter word and the eight-word phrase. The
    // settings line and the blank one are not counted.
    expect(parseKnownList(text)).toEqual({ words: ['house', "don't", 'well-known', "rock 'n' roll", 'apple', 'dog', 'cat', 'tree'], skipped: 11 });
  });

  it('reads the first column of a quoted CSV cell and of a deck field with markup', () => {
    expect(['"big, small",x', 'go&nbsp;on\tgehen', '<div>run</div><br>'].map(firstColumn)).toEqual(['big, small', 'go on', 'run']);
  });

  it('takes a 300,000-line list up to its limit and lemmatizes it into families', async () => {
    // Spells the index in letters only (25 is "z", 26 is "aa"), since a digit would make the
    // parser reject the word.
    const letters = (n: number): string => (n < 26 ? '' : letters(Math.floor(n / 26) - 1)) + String.fromCharCode(97 + (n % 26));
    const lines = Array.from({ length: 300_000 }, (_, i) => `w${letters(i)}`);
    const { words, skipped } = parseKnownList(lines.join('\n'));
    expect(words).toHaveLength(maxImportedWords);
    expect(skipped).toBe(100_000);
    let pauses = 0;
    const table = createLemmaTable(await loadLemmatizer());
    const families = await familiesOf(['went', 'gone', 'mice', 'mouse', 'better'], table.lemmaOf, async () => void pauses++);
    expect(families).toEqual(['go', 'mouse', 'good']);
    await familiesOf(words.slice(0, 20_000), table.lemmaOf, async () => void pauses++);
    // Five words never fill a slice of 1,000, so all 20 pauses come from the 20,000 words.
    expect(pauses).toBe(20);
  });
});
