import type { WordEntry } from '../core/records.ts';
import { formKey } from './lemma-table.ts';

// Phrases are matched word by word against the text's spans, so a phrase is its words' keys.
const wordPattern = /[a-z]+(?:'[a-z]+)*/g;

/** The word keys of a text, as the reader's spans split it. */
export function phraseWords(text: string): string[] {
  return formKey(text).match(wordPattern) ?? [];
}

/**
 * The saved phrases by their first word, kept up to date from the entries each save names, so
 * the reader can mark a phrase saved earlier wherever it appears again.
 */
export function createPhraseIndex() {
  const byFirst = new Map<string, Map<string, string[]>>();
  const held = new Map<string, string>();
  // The words to read every entry of before the next match; null when the index is up to date.
  let stale: Record<string, WordEntry> | null = null;

  function drop(id: string): void {
    const first = held.get(id);
    if (first === undefined) return;
    byFirst.get(first)?.delete(id);
    if (byFirst.get(first)?.size === 0) byFirst.delete(first);
    held.delete(id);
  }

  function take(id: string, entry: WordEntry | undefined): void {
    drop(id);
    if (!entry || entry.type !== 'phrase' || typeof entry.word !== 'string') return;
    const words = phraseWords(entry.word);
    if (words.length < 2) return;
    if (!byFirst.has(words[0])) byFirst.set(words[0], new Map());
    byFirst.get(words[0])!.set(id, words);
    held.set(id, words[0]);
  }

  return {
    /** From the entries a save named; when `ids` is null every entry, read when first needed (not at start-up). */
    update(words: Record<string, WordEntry>, ids: readonly string[] | null): void {
      if (ids === null) {
        stale = words;
        return;
      }
      if (stale) return;
      for (const id of ids) take(id, Object.hasOwn(words, id) ? words[id] : undefined);
    },

    /** For each word key of a text, the length of the longest saved phrase starting there (0: none). */
    matches(keys: readonly string[]): number[] {
      if (stale) {
        byFirst.clear();
        held.clear();
        for (const id in stale) take(id, stale[id]);
        stale = null;
      }
      const lengths = new Array<number>(keys.length).fill(0);
      if (byFirst.size === 0) return lengths;
      for (let i = 0; i < keys.length; i++) {
        const phrases = byFirst.get(keys[i]);
        if (!phrases) continue;
        for (const words of phrases.values()) {
          if (words.length <= lengths[i] || i + words.length > keys.length) continue;
          let all = true;
          for (let k = 1; k < words.length && all; k++) all = keys[i + k] === words[k];
          if (all) lengths[i] = words.length;
        }
      }
      return lengths;
    },
  };
}

export type PhraseIndex = ReturnType<typeof createPhraseIndex>;
