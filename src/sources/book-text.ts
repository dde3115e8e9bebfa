// Shared by the native gateway and the server's book route, so both strip a book alike.

export interface BookText {
  text: string;
}

/** Where the Project Gutenberg site keeps a book's plain text, tried in this order. */
export function bookTextPaths(id: string): string[] {
  return [`/cache/epub/${id}/pg${id}.txt`, `/ebooks/${id}.txt.utf-8`, `/files/${id}/${id}-0.txt`];
}

const startMarker = /\*\*\*\s*START OF (?:THE|THIS) PROJECT GUTENBERG EBOOK[^\n]*\n/i;
const endMarker = /\*\*\*\s*END OF (?:THE|THIS) PROJECT GUTENBERG EBOOK/i;

/** Cuts off the Project Gutenberg header (up to the start marker's line) and the licence (from the end marker). */
export function stripBookText(raw: string): string {
  let text = raw;
  const start = startMarker.exec(text);
  if (start) text = text.slice(text.indexOf('\n', start.index) + 1);
  const end = endMarker.exec(text);
  if (end) text = text.slice(0, end.index);
  return text.trim();
}

/**
 * The first address whose text arrives wins. `getText` fails for a failure status, a network
 * failure or an unreadable body, and the next address is tried.
 */
export async function firstBookText(id: string, getText: (path: string) => Promise<string>): Promise<BookText> {
  for (const path of bookTextPaths(id)) {
    let raw: string;
    try {
      raw = await getText(path);
    } catch {
      continue;
    }
    return { text: stripBookText(raw) };
  }
  throw new Error('Book text not found');
}
