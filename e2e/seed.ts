import type { Page } from '@playwright/test';
import type { Card, CardState, WordEntry } from '../src/core/records.ts';

export const day = 86_400_000;
export const minute = 60_000;

export function testCard(state: CardState, due: number): Card {
  const fresh = state === 'new';
  return { state, due, s: fresh ? 0 : 4, d: fresh ? 0 : 5, reps: fresh ? 0 : 3, lapses: 0, last: fresh ? null : due - 4 * day };
}

/** A saved word with one context; fields not given take plain values. */
export function testEntry(word: string, card: Card, extra: Partial<WordEntry> = {}): WordEntry {
  return {
    id: word,
    word,
    type: 'word',
    phonetic: `/${word}/`,
    audio: '',
    translations: [],
    definitions: [{ pos: 'noun', def: `The meaning of ${word}.`, ex: `An example with ${word}.` }],
    synonyms: [],
    forms: [],
    contexts: [{ sentence: `A sentence about ${word} here.`, title: 'A story', source: 'Wikinews', href: '#/read/wikinews/A_story' }],
    addedAt: card.due,
    updatedAt: card.due,
    card,
    ...extra,
  };
}

/** Starts the page with this state, as a store left in local storage by an earlier version is taken over. */
export async function seedStore(page: Page, state: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => localStorage.setItem('tavro.v1', text), JSON.stringify(state));
}

interface StoredState {
  meta: Record<string, any>;
  words: Record<string, WordEntry>;
}

/** What the page last wrote to IndexedDB: the small record and the saved words of its current records. */
function storedState(page: Page): Promise<StoredState> {
  return page.evaluate(
    () =>
      new Promise<StoredState>((resolve, reject) => {
        const open = indexedDB.open('tavro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve({ meta: {}, words: {} });
            return;
          }
          const tx = db.transaction(['meta', 'records']);
          const head = tx.objectStore('meta').get('head');
          const keys = tx.objectStore('records').getAllKeys();
          const records = tx.objectStore('records').getAll();
          tx.oncomplete = () => {
            db.close();
            const versions: number[] = head.result?.versions ?? [];
            const pairs: [string, WordEntry][] = [];
            (keys.result as [number, number][]).forEach(([n, v], i) => {
              if (versions[n] === v) pairs.push(...(JSON.parse(records.result[i] as string) as [string, WordEntry][]));
            });
            resolve({ meta: head.result?.rest ?? {}, words: Object.fromEntries(pairs) });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** The state as the page last wrote it to IndexedDB (without the words). */
export const storedMeta = async (page: Page) => (await storedState(page)).meta;

/** The saved words as the page last wrote them to IndexedDB. */
export const savedWords = async (page: Page) => (await storedState(page)).words;
