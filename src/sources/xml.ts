import { parseInert } from '../core/dom.ts';

/**
 * Never throws. Chromium keeps what it parsed before an error and adds a `parsererror` element,
 * so on any error the document is replaced by an empty one: it then holds none of the expected elements.
 */
export function parseXml(text: unknown): Document {
  const parsed = parseInert(String(text), 'application/xml');
  return parsed.getElementsByTagName('parsererror').length ? parseInert('<empty/>', 'application/xml') : parsed;
}

/** Trimmed text of the first descendant with that tag name, "" when there is none. */
export function xmlText(element: Element | Document, tag: string): string {
  return element.getElementsByTagName(tag)[0]?.textContent?.trim() ?? '';
}
