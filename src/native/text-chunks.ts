/** A text, or its parts in order when it is too large to be held as one string. */
export type FileText = string | readonly string[];

// The bridge carries each call's text whole; a 95 MB export in one call runs the web view out of memory.
export const chunkChars = 4 * 1024 * 1024;

/** The text in pieces of at most `size` characters, in order; one empty piece for an empty text. */
export function* textChunks(text: FileText, size = chunkChars): Generator<string> {
  let chunk = '';
  let any = false;
  for (const part of typeof text === 'string' ? [text] : text) {
    chunk += part;
    while (chunk.length >= size) {
      any = true;
      yield chunk.slice(0, size);
      chunk = chunk.slice(size);
    }
  }
  if (chunk || !any) yield chunk;
}
