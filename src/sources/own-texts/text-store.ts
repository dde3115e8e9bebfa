import { requestResult, transactionDone } from '../../core/storage.ts';
import type { OwnText, OwnTextSummary } from './own-text.ts';

// A database of its own: the word store's start-up read never walks a book's pages.
const databaseName = 'tavro-texts';
const textsStore = 'texts';
const summariesStore = 'summaries';

/** The learner's own texts on this device. */
export interface OwnTextStore {
  /** Summaries, newest first. */
  list(): Promise<OwnTextSummary[]>;
  /** The ids alone, without reading any summary's cover. */
  ids(): Promise<string[]>;
  get(id: string): Promise<OwnText | undefined>;
  /** Stores the text whole or not at all; rejects when the device refuses it (storage full). */
  add(text: OwnText): Promise<void>;
  rename(id: string, title: string): Promise<void>;
  remove(id: string): Promise<void>;
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(textsStore, { keyPath: 'id' });
    request.result.createObjectStore(summariesStore, { keyPath: 'id' });
  };
  return requestResult(request);
}

export function summaryOf({ pages: _pages, chapterStarts: _starts, ...summary }: OwnText): OwnTextSummary {
  return summary;
}

/** The texts' database, opened on first use; null where the browser offers no IndexedDB. */
export function createOwnTextStore(factory: IDBFactory | undefined): OwnTextStore | null {
  if (!factory) return null;
  let opened: Promise<IDBDatabase> | null = null;
  const db = () => {
    opened ??= openDatabase(factory).catch((error: unknown) => {
      // A later attempt may succeed (a blocked upgrade, a private window's refusal passing).
      opened = null;
      throw error;
    });
    return opened;
  };

  async function write(change: (texts: IDBObjectStore, summaries: IDBObjectStore) => Promise<void> | void): Promise<void> {
    const tx = (await db()).transaction([textsStore, summariesStore], 'readwrite');
    const done = transactionDone(tx);
    try {
      await change(tx.objectStore(textsStore), tx.objectStore(summariesStore));
    } catch (error) {
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    return done;
  }

  return {
    async list() {
      const tx = (await db()).transaction(summariesStore, 'readonly');
      const all = (await requestResult(tx.objectStore(summariesStore).getAll())) as OwnTextSummary[];
      return all.sort((a, b) => b.addedAt - a.addedAt);
    },
    async ids() {
      const tx = (await db()).transaction(summariesStore, 'readonly');
      return (await requestResult(tx.objectStore(summariesStore).getAllKeys())) as string[];
    },
    async get(id) {
      const tx = (await db()).transaction(textsStore, 'readonly');
      return (await requestResult(tx.objectStore(textsStore).get(id))) as OwnText | undefined;
    },
    add(text) {
      return write((texts, summaries) => {
        texts.put(text);
        summaries.put(summaryOf(text));
      });
    },
    rename(id, title) {
      return write(async (texts, summaries) => {
        const [text, summary] = await Promise.all([requestResult(texts.get(id)), requestResult(summaries.get(id))]);
        if (text) texts.put({ ...text, title });
        if (summary) summaries.put({ ...summary, title });
      });
    },
    remove(id) {
      return write((texts, summaries) => {
        texts.delete(id);
        summaries.delete(id);
      });
    },
  };
}
