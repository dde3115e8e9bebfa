import { esc } from '../core/dom.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import type { WordEntry } from '../core/records.ts';
import { highlightWord } from '../lookup/highlight.ts';

/** A file's text as parts in order; a large export never becomes one string. */
export type FileParts = string[];

export const jsonFile = { name: 'tavro-dictionary.json', type: 'application/json' } as const;
export const csvFile = { name: 'tavro-dictionary.csv', type: 'text/csv' } as const;
export const ankiFile = { name: 'tavro-dictionary-anki.txt', type: 'text/plain' } as const;

const sliceSize = 500;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const firstOf = (value: unknown): Record<string, unknown> | undefined => {
  const first = listOf(value)[0];
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
};

/**
 * `{"words": …}` with two spaces per level, exactly as JSON.stringify would write it, built entry
 * by entry, then the known and ignored families' log text as `"vocab"` when there is one. JSON
 * strings never hold a raw line break, so indenting every line is safe.
 */
export async function jsonExport(words: Record<string, WordEntry>, pause?: YieldToPage, vocab?: unknown): Promise<FileParts> {
  const parts: FileParts = [];
  let i = 0;
  for (const id in words) {
    if (pause && i && i % sliceSize === 0) await pause();
    i++;
    const value = JSON.stringify(words[id], null, 2);
    if (value !== undefined) parts.push(`${parts.length ? ',\n' : ''}    ${JSON.stringify(id)}: ${value.replace(/\n/g, '\n    ')}`);
  }
  const families = typeof vocab === 'string' && vocab !== '' ? `,\n  "vocab": ${JSON.stringify(vocab)}` : '';
  return parts.length ? ['{\n  "words": {\n', ...parts, `\n  }${families}\n}`] : [`{\n  "words": {}${families}\n}`];
}

// Spreadsheets run a cell that starts like a formula; an apostrophe makes it text.
const formulaStart = /^[=+\-@\t\r]/;

/** One CSV field: quoted, quotes doubled, a formula-like start neutralised with an apostrophe. */
export function csvField(value: unknown): string {
  const text = textOf(value);
  return `"${(formulaStart.test(text) ? `'${text}` : text).replace(/"/g, '""')}"`;
}

function csvLine(entry: WordEntry): string {
  return [
    entry.word,
    listOf(entry.translations).map(textOf).join(', '),
    firstOf(entry.definitions)?.def,
    firstOf(entry.contexts)?.sentence,
    entry.phonetic,
  ]
    .map(csvField)
    .join(',');
}

/** The CSV export: byte-order mark, header, one line per entry in store order, no final line feed. */
export async function csvExport(words: Record<string, WordEntry>, pause?: YieldToPage): Promise<FileParts> {
  const parts: FileParts = ['\uFEFFword,translation,definition,context,phonetic'];
  let i = 0;
  for (const id in words) {
    if (pause && i && i % sliceSize === 0) await pause();
    i++;
    const entry = words[id];
    if (entry && typeof entry === 'object') parts.push(`\n${csvLine(entry)}`);
  }
  return parts;
}

/** A field of the Anki file: markup, with no tab or line break that would split the note. */
function ankiField(markup: string): string {
  return markup.replace(/\t/g, ' ').replace(/\r?\n|\r/g, '<br>');
}

// Every field starts with "<", so no field of the file reads as a spreadsheet formula.
function ankiNote(entry: WordEntry): string {
  const translations = listOf(entry.translations).map(textOf).filter(Boolean).join(', ');
  const definition = textOf(firstOf(entry.definitions)?.def);
  const context = firstOf(entry.contexts);
  const sentence = textOf(context?.sentence);
  const source = textOf(context?.source) || textOf(context?.title);
  const word = textOf(entry.word);
  const forms = listOf(entry.forms).filter((f): f is string => typeof f === 'string');
  const front =
    `<div class="word">${esc(word)}</div>` +
    (entry.phonetic ? `<div class="phonetic">${esc(entry.phonetic)}</div>` : '');
  const back =
    (translations ? `<div class="translations">${esc(translations)}</div>` : '') +
    (definition ? `<div class="definition">${esc(definition)}</div>` : '') +
    (sentence ? `<div class="sentence">${highlightWord(sentence, { word, forms })}</div>` : '') +
    (source ? `<div class="source">${esc(source)}</div>` : '');
  return [front, back || '<div class="definition">—</div>', 'tavro'].map(ankiField).join('\t');
}

/** Anki's text import: header lines, then one Basic note per entry (front, back, tags). */
export async function ankiExport(words: Record<string, WordEntry>, pause?: YieldToPage): Promise<FileParts> {
  const parts: FileParts = [
    '#separator:tab\n#html:true\n#notetype:Basic\n#deck:Tavro\n#columns:Front\tBack\tTags\n#tags column:3\n',
  ];
  let i = 0;
  for (const id in words) {
    if (pause && i && i % sliceSize === 0) await pause();
    i++;
    const entry = words[id];
    if (entry && typeof entry === 'object' && typeof entry.word === 'string') parts.push(`${ankiNote(entry)}\n`);
  }
  return parts;
}
