/** What an element is built from: nodes as they are, texts as text nodes, gaps left out. */
export type Part = Node | string | null | undefined | false;

/**
 * An element built through the DOM: every text becomes a text node, so no value can turn into
 * markup, and a large list is drawn without the page policy's sanitising pass over markup the
 * app escaped itself. Attribute names are the code's own, never data.
 */
export function element(tag: string, attributes: Record<string, string | undefined> = {}, ...parts: Part[]): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) if (value !== undefined) el.setAttribute(name, value);
  for (const part of parts) if (part !== null && part !== undefined && part !== false) el.append(part);
  return el;
}
