import { parseInert } from '../core/dom.ts';

/** Plain text of outside markup, parsed as a detached document so nothing in it runs or loads. */
export function htmlToText(markup: unknown): string {
  const doc = parseInert(typeof markup === 'string' ? markup : '');
  return (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
