import { parseInert } from '../core/dom.ts';

/** Plain text of outside markup, parsed as a detached document so nothing in it runs or loads. */
export function htmlToText(markup: unknown): string {
  const doc = parseInert(typeof markup === 'string' ? markup : '');
  // A line break or a block's end parts words even where the markup has no space there.
  for (const el of doc.body?.querySelectorAll('br, p, li, div, h1, h2, h3, h4, h5, h6, tr, td, th') ?? []) el.after(' ');
  return (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
