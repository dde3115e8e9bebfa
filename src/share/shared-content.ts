/** What another app (or the installed web app's share target) hands over. */
export interface SharedItem {
  title: string;
  text: string;
  url: string;
}

export type SharedContent =
  | { kind: 'text'; title: string; body: string }
  | { kind: 'address'; address: string }
  | { kind: 'nothing' };

const address = /\b[a-z][a-z0-9+.-]*:\/\/\S+/gi;

/**
 * A shared text becomes an own text, titled by the shared subject or else its first line. A
 * shared address with nothing more than the page's title beside it is an address, which Tavro
 * does not fetch.
 */
export function sharedContent({ title, text, url }: SharedItem): SharedContent {
  const subject = title.trim();
  const body = text.trim();
  const link = url.trim();
  const whole = body && link && !body.includes(link) ? `${body}\n\n${link}` : body || link;
  if (!whole) return { kind: 'nothing' };
  const [first] = whole.match(address) ?? [];
  const rest = whole.replace(address, '').replace(/\s+/g, ' ').trim();
  if (first && (!rest || rest === subject)) return { kind: 'address', address: first };
  const firstLine = whole.split('\n').find((line) => line.trim()) ?? '';
  return { kind: 'text', title: subject || firstLine.trim(), body: whole };
}
