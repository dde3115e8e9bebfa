// The Android shell's file and share plugins, reached through the bridge the shell injects.
// Loaded only inside the shell, so the web build never carries it on its start path.

/** Writes a file into the app's cache directory and opens the share sheet for it. */
export interface ShareFile {
  /** Writes the parts as UTF-8 under the file name; resolves with the written file's address. */
  write(name: string, parts: readonly string[]): Promise<string>;
  share(options: { title: string; url: string; dialogTitle: string }): Promise<void>;
}

interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: string; encoding: string }): Promise<{ uri: string }>;
  appendFile(options: { path: string; data: string; directory: string; encoding: string }): Promise<void>;
}

interface SharePlugin {
  share(options: { title: string; url: string; dialogTitle: string }): Promise<unknown>;
}

// The bridge carries one text per call; a 95 MB export in one call runs the web view out of memory.
const chunkChars = 4 * 1024 * 1024;

function* chunks(parts: readonly string[]): Generator<string> {
  let chunk = '';
  for (const part of parts) {
    chunk += part;
    while (chunk.length >= chunkChars) {
      yield chunk.slice(0, chunkChars);
      chunk = chunk.slice(chunkChars);
    }
  }
  if (chunk) yield chunk;
}

/** The shell's plugins, or undefined when either is missing. */
export function nativeShareFile(
  plugins = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins,
): ShareFile | undefined {
  const files = plugins?.Filesystem as FilesystemPlugin | undefined;
  const sheet = plugins?.Share as SharePlugin | undefined;
  if (!files?.writeFile || !files.appendFile || !sheet?.share) return undefined;
  return {
    async write(name, parts) {
      const target = { path: name, directory: 'CACHE', encoding: 'utf8' };
      let uri = '';
      let first = true;
      for (const data of chunks(parts)) {
        if (first) uri = (await files.writeFile({ ...target, data })).uri;
        else await files.appendFile({ ...target, data });
        first = false;
      }
      if (first) uri = (await files.writeFile({ ...target, data: '' })).uri;
      return uri;
    },
    async share(options) {
      await sheet.share(options);
    },
  };
}
