import { cleanHtml } from '../../reader/clean-html.ts';

const blockTags = new Set(['P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'BLOCKQUOTE', 'PRE', 'DT', 'DD', 'TD', 'TH', 'FIGCAPTION', 'DIV', 'SECTION']);
const headingTags = new Set(['H1', 'H2', 'H3']);

function hasBlockInside(element: Element): boolean {
  for (const child of element.children) if (blockTags.has(child.tagName) || hasBlockInside(child)) return true;
  return false;
}

const textOf = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A chapter's markup as plain paragraphs, after the reader's cleaning; its first heading, if any. */
export function htmlParagraphs(markup: string): { paragraphs: string[]; heading: string } {
  const body = new DOMParser().parseFromString(cleanHtml(markup), 'text/html').body;
  const paragraphs: string[] = [];
  let heading = '';
  for (const element of body.querySelectorAll('*')) {
    if (!blockTags.has(element.tagName) || hasBlockInside(element)) continue;
    const text = textOf(element);
    if (!text) continue;
    if (!heading && !paragraphs.length && headingTags.has(element.tagName)) heading = text;
    paragraphs.push(text);
  }
  // Text written straight into the body, with no block around it.
  if (!paragraphs.length && textOf(body)) paragraphs.push(textOf(body));
  return { paragraphs, heading };
}
