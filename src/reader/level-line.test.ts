/*
 * Checks that `plainTextOf` flattens a paged text into lines and stops at its page limit.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOf } from './level-line.ts';
import type { ReadingDoc } from './reading-doc.ts';

describe('plainTextOf', () => {
  it('gives a paged text by its first 200 pages, paragraphs on lines of their own', () => {
    // With 250 pages numbered from 0, page 199 is the last one kept and page 200 the first cut.
    const pages = Array.from({ length: 250 }, (_, i) => [`Page ${i} opens.`, 'It ends.']);
    const doc = { type: 'mine', id: 'mine-1', title: '', kicker: '', by: [], url: '', source: '', pages } as ReadingDoc;
    const text = plainTextOf(doc);
    expect(text.startsWith('Page 0 opens.\nIt ends.\nPage 1 opens.')).toBe(true);
    expect(text).toContain('Page 199 opens.');
    expect(text).not.toContain('Page 200 opens.');
  });
});
