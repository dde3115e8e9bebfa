// Parses and checks an import file off the page's thread: a 95 MB file takes longer to parse
// than the page may stand still. The sound entries come back in small batches.
import { readImport } from './dictionary-import.ts';
import type { ImportMessage } from './import-file.ts';

const batchSize = 1_000;

self.onmessage = async (event: MessageEvent<File>) => {
  const post = (message: ImportMessage) => (self as unknown as Worker).postMessage(message);
  let checked;
  try {
    checked = readImport(await event.data.text());
  } catch {
    checked = null;
  }
  if (!checked) return post({ kind: 'bad' });
  for (let i = 0; i < checked.entries.length; i += batchSize) {
    post({ kind: 'entries', entries: checked.entries.slice(i, i + batchSize) });
  }
  post({ kind: 'done', skipped: checked.skipped });
};
