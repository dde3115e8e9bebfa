/** Plain text of outside markup, parsed as a detached document so nothing in it runs or loads. */
export function htmlToText(markup: unknown): string {
  const doc = new DOMParser().parseFromString(typeof markup === 'string' ? markup : '', 'text/html');
  return (doc.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
