// Stored addresses can come from an import or another device, so they are checked before use.

/** The address when it is a reader route of this app ("#/read/…"), else "". */
export function readerRoute(href: unknown): string {
  return typeof href === 'string' && href.startsWith('#/read/') ? href : '';
}

/** The address when it is an https address, else "". */
export function httpsAddress(address: unknown): string {
  return typeof address === 'string' && /^https:\/\//i.test(address) ? address : '';
}
