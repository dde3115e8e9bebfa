/*
 * Pins the exact text the three dictionary exporters write, so a change in layout, quoting or
 * escaping shows up as a failed comparison. The exporters return parts rather than one string, so
 * most cases glue them with `joined` before comparing. The JSON cases hold the output against
 * JSON.stringify and feed it back through `readImport`, which ties the export format to the
 * importer. CSV and Anki outputs are compared with literal text.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../core/records.ts';
import { makeWords } from '../../test/word-entries.ts';
import { ankiExport, csvExport, csvField, jsonExport } from './dictionary-export.ts';
import { readImport } from './dictionary-import.ts';

/**
 * Has no translations, definitions, contexts or phonetic, so the exporters must cope with absent
 * lists; the cast gets past the type that requires them.
 */
const bare = { id: 'bare', word: 'bare', card: { state: 'new', due: 0, s: 0, d: 0, reps: 0, lapses: 0, last: null } } as unknown as WordEntry;
const joined = async (parts: Promise<string[]>) => (await parts).join('');

describe('JSON export', () => {
  it.each([
    ['no words', {}],
    ['generated words', makeWords(30)],
    ['odd ids and texts', { 'a "b"\n\\': { ...bare, word: 'line\nbreak\t"q"' }, constructor: bare }],
  ])('writes %s exactly as JSON.stringify with two spaces would', async (_, words) => {
    let pauses = 0;
    const text = await joined(jsonExport(words as Record<string, WordEntry>, async () => void pauses++));
    // Equality is on text, so spacing and key order count too. The line break inside `word` stays
    // an escape in the JSON, so indenting the entry's lines cannot alter it.
    expect(text).toBe(JSON.stringify({ words }, null, 2));
  });

  it.each([
    ['no words', {}],
    ['generated words', makeWords(3)],
  ])('carries the known families of a backup with %s, and its import reads them back', async (_, words) => {
    const vocab = 'go\tksnd9ks\nlondon\tisnd9ks\n';
    const text = await joined(jsonExport(words as Record<string, WordEntry>, undefined, vocab));
    expect(text).toBe(JSON.stringify({ words, vocab }, null, 2));
    expect(readImport(text)?.vocab).toBe(vocab);
    // A `vocab` that is not a string is left out of the result, while the words beside it are
    // still read.
    expect(readImport(JSON.stringify({ words, vocab: 42 }))).not.toHaveProperty('vocab');
  });

  it('pauses between slices of a large dictionary', async () => {
    let pauses = 0;
    await jsonExport(makeWords(1_200), async () => void pauses++);
    // The pause comes before entries 500 and 1,000 counted from zero, and never before the first,
    // so 1,200 entries give two.
    expect(pauses).toBe(2);
  });
});

describe('CSV export', () => {
  it.each([
    ['plain', 'run', '"run"'],
    ['a quote doubled', 'say "hi"', '"say ""hi"""'],
    ['a line break kept', 'one\ntwo', '"one\ntwo"'],
    ['missing', undefined, '""'],
    ['a number', 5, '"5"'],
    // A spreadsheet would run these as formulas.
    ['=', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+', '+1', `"'+1"`],
    ['-', '-ish', `"'-ish"`],
    ['@', '@SUM(A1)', `"'@SUM(A1)"`],
    ['tab', '\tx', `"'\tx"`],
    ['carriage return', '\rx', `"'\rx"`],
    ['a sign inside', 'a=b', '"a=b"'],
  ])('field: %s', (_, value, expected) => {
    // The apostrophe goes in before quotes are doubled and the field is wrapped. Only the first
    // character decides, which is why `a=b` stays as it is.
    expect(csvField(value)).toBe(expected);
  });

  it('writes the mark, the header and one line per entry in store order, without a final line feed', async () => {
    const words = {
      b: {
        ...bare,
        word: 'b',
        translations: ['x', 'y'],
        definitions: [{ pos: 'noun', def: 'first', ex: '' }, { pos: 'verb', def: 'second', ex: '' }],
        contexts: [{ sentence: 'newest', title: '', source: '', href: '' }, { sentence: 'older', title: '', source: '', href: '' }],
        phonetic: '/b/',
      },
      bare,
    } as Record<string, WordEntry>;
    // Translations are joined, but only the first definition and first context are written. Each
    // line feed precedes its entry, so none is left at the end.
    expect(await joined(csvExport(words))).toBe(
      '\uFEFFword,translation,definition,context,phonetic\n"b","x, y","first","newest","/b/"\n"bare","","","",""',
    );
    expect(await joined(csvExport({}))).toBe('\uFEFFword,translation,definition,context,phonetic');
  });
});

describe('Anki export', () => {
  it('writes the header lines and one note per entry, escaped, without tabs or line breaks inside a field', async () => {
    const words = {
      tricky: {
        ...bare,
        word: '<b>=cat</b>',
        translations: ['Katze\tKater'],
        contexts: [{ sentence: 'The\n<b>=cat</b> sat.', title: 'T', source: '', href: '' }],
      },
      bare,
    } as Record<string, WordEntry>;
    const lines = (await joined(ankiExport(words))).split('\n');
    expect(lines.slice(0, 6)).toEqual([
      '#separator:tab',
      '#html:true',
      '#notetype:Basic',
      '#deck:Tavro',
      '#columns:Front\tBack\tTags',
      '#tags column:3',
    ]);
    // Tabs and line breaks are replaced in the finished markup, so every note splits into exactly
    // three columns. With `source` empty the title stands in, and an entry with nothing for the
    // back gets a dash. The last `['']` comes from the line feed that ends the final note.
    expect(lines.slice(6).map((line) => line.split('\t'))).toEqual([
      [
        '<div class="word">&lt;b&gt;=cat&lt;/b&gt;</div>',
        '<div class="translations">Katze Kater</div>' +
          '<div class="sentence">The<br><mark>&lt;b&gt;=cat&lt;/b&gt;</mark> sat.</div><div class="source">T</div>',
        'tavro',
      ],
      ['<div class="word">bare</div>', '<div class="definition">—</div>', 'tavro'],
      [''],
    ]);
  });
});
