import type { WordEntry } from '../core/records.ts';
import { type CheckedImport, maxImportBytes, readImport } from './dictionary-import.ts';

/** What the import worker sends back. */
export type ImportMessage =
  | { kind: 'entries'; entries: [string, WordEntry][] }
  | { kind: 'done'; skipped: number }
  | { kind: 'bad' };

/** Reads and checks the file in a worker; a large file would otherwise hold the page for seconds. */
function inWorker(file: File): Promise<CheckedImport | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./import-worker.ts', import.meta.url), { type: 'module' });
    const entries: [string, WordEntry][] = [];
    worker.onmessage = (event: MessageEvent<ImportMessage>) => {
      const message = event.data;
      if (message.kind === 'entries') {
        entries.push(...message.entries);
        return;
      }
      worker.terminate();
      resolve(message.kind === 'done' ? { entries, skipped: message.skipped } : null);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error('import worker failed'));
    };
    worker.postMessage(file);
  });
}

/** The sound entries of an import file, or null when it is too large, unreadable or not an export. */
export async function readImportFile(file: File): Promise<CheckedImport | null> {
  if (file.size > maxImportBytes) return null;
  if (typeof Worker !== 'undefined') {
    try {
      return await inWorker(file);
    } catch {
      // A page that cannot start workers reads the file itself.
    }
  }
  try {
    return readImport(await file.text());
  } catch {
    return null;
  }
}
