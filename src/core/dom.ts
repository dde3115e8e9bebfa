const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Any value as text safe inside markup and attribute values; null and undefined give "". */
export function esc(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/[&<>"']/g, (c) => escapes[c]);
}

/** The first element matching the selector, within the page or the given element. */
export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

/** Every element matching the selector, as a list. */
export function $$<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

/** The one way markup reaches the page: replaces the element's content with escaped markup. */
export function setHtml(element: Element, markup: string): void {
  element.innerHTML = markup;
}

/** Appends escaped markup at the end of the element's content. */
export function appendHtml(element: Element, markup: string): void {
  element.insertAdjacentHTML('beforeend', markup);
}
