// Shared by the native gateway and the server's book route, so both strip a book alike.

export interface BookText {
  text: string;
}

/** Where the Project Gutenberg site keeps a book's plain text, tried in this order. */
export function bookTextPaths(id: string): string[] {
  return [`/cache/epub/${id}/pg${id}.txt`, `/ebooks/${id}.txt.utf-8`, `/files/${id}/${id}-0.txt`];
}

const startMarker = /^\*\*\*\s*START OF (?:THE|THIS) PROJECT GUTENBERG EBOOK/i;
const endMarker = /^\*\*\*\s*END OF (?:THE|THIS) PROJECT GUTENBERG EBOOK/i;
/** Room for a marker's words after its "***". */
const markerWindow = 200;

/** A text, or a book's bytes in a Buffer read one byte to a character (the markers are ASCII). */
type Searchable = string | (Uint8Array & { indexOf(search: string, from?: number): number });

const pieceOf = (raw: Searchable, from: number, to: number): string =>
  typeof raw === 'string' ? raw.slice(from, to) : String.fromCharCode(...raw.subarray(from, to));

/** Where the first marker matching `pattern` at or after `from` begins, and where its words end; null when there is none. */
function markerOf(raw: Searchable, pattern: RegExp, from: number): { index: number; end: number } | null {
  for (let at = raw.indexOf('***', from); at >= 0; at = raw.indexOf('***', at + 1)) {
    const found = pattern.exec(pieceOf(raw, at, at + markerWindow));
    if (found) return { index: at, end: at + found[0].length };
  }
  return null;
}

/**
 * Where the book lies in `raw`, before trimming: after the start marker's line and before the
 * end marker. Only a window at each "***" is read as text, so a book of many megabytes held as
 * bytes is searched without being decoded; there offsets are byte offsets.
 */
export function bookTextBounds(raw: Searchable): { start: number; end: number } {
  const marker = markerOf(raw, startMarker, 0);
  // The start marker ends its line; with no line end after the first, none after a later one either.
  const start = marker && raw.indexOf('\n', marker.end) >= 0 ? raw.indexOf('\n', marker.index) + 1 : 0;
  const end = markerOf(raw, endMarker, start);
  return { start, end: end ? end.index : raw.length };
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
