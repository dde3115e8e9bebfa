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

/**
 * Where the book lies in `raw`, before trimming: after the start marker's line and before the
 * end marker. The markers are ASCII, so on a one-byte reading of the bytes these are byte offsets.
 */
export function bookTextBounds(raw: string): { start: number; end: number } {
  const marker = startMarker.exec(raw);
  const start = marker ? raw.indexOf('\n', marker.index) + 1 : 0;
  endMarker.lastIndex = 0;
  const end = endMarker.exec(raw.slice(start));
  return { start, end: end ? start + end.index : raw.length };
}

/** Cuts off the Project Gutenberg header (up to the start marker's line) and the licence (from the end marker). */
export function stripBookText(raw: string): string {
  const { start, end } = bookTextBounds(raw);
  return raw.slice(start, end).trim();
}

/**
 * The first address whose answer arrives wins. `get` fails for a failure status, a network
 * failure or an unreadable body, and the next address is tried.
 */
export async function firstBookAnswer<T>(id: string, get: (path: string) => Promise<T>): Promise<T> {
  for (const path of bookTextPaths(id)) {
    try {
      return await get(path);
    } catch {
      continue;
    }
  }
  throw new Error('Book text not found');
}

export async function firstBookText(id: string, getText: (path: string) => Promise<string>): Promise<BookText> {
  return { text: stripBookText(await firstBookAnswer(id, getText)) };
}
