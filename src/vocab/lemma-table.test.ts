/*
 * Checks how a form finds its family, with the real lemmatizer and with the suffix rules alone,
 * and how spellings are reduced to one key before either lookup.
 */
import { describe, expect, it } from 'vitest';
import { createLemmaTable, formKey, loadLemmatizer } from './lemma-table.ts';

describe('the lemma table', () => {
  it('gives regular and irregular forms their family with the lemmatizer', async () => {
    const table = createLemmaTable(await loadLemmatizer());
    const cases: [string, string][] = [
      ['went', 'go'],
      ['gone', 'go'],
      ['mice', 'mouse'],
      ['better', 'good'],
      ['best', 'good'],
      ['children', 'child'],
      ['Running', 'run'],
      ['stopped', 'stop'],
      ['cities', 'city'],
      ['was', 'be'],
      // The verb rule comes first: "does" is "do", not the noun "doe".
      ['does', 'do'],
      ['news', 'news'],
      ['dog’s', 'dog'],
      ["don't", "don't"],
      ['well-known', 'well-known'],
      ["rock 'n' roll", "rock 'n' roll"],
      ['Scrooge', 'scrooge'],
    ];
    expect(cases.map(([form]) => [form, table.lemmaOf(form)])).toEqual(cases);
    expect(table.full).toBe(true);
  });

  it('falls back to the suffix rules without its data, taking only a candidate the learner has', () => {
    const have = new Set(['run', 'city', 'stop']);
    const table = createLemmaTable(null, (candidate) => have.has(candidate));
    // "went" and "walking" come back unchanged because no candidate for them is in the set.
    // Passing `table.lemmaOf` bare works since it reads its state from the closure, not from
    // `this`.
    expect(['running', 'cities', 'stopped', 'went', 'walking', 'run'].map(table.lemmaOf)).toEqual(['run', 'city', 'stop', 'went', 'walking', 'run']);
    expect(table.full).toBe(false);
  });

  it('keys forms in one way: case, curly apostrophes and a trailing "\'s" do not make another form', () => {
    // The possessive is cut only from forms longer than three characters, so "it's" with four
    // becomes "it", while "don't" has another ending and stays whole.
    expect(['The', 'DON’T', "Dickens's", "it's", ' word '].map(formKey)).toEqual(['the', "don't", 'dickens', 'it', 'word']);
  });
});
