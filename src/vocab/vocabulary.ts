import type { WordEntry } from '../core/records.ts';
import { entryStatus, isMarkedKnown, type WordStatus } from './entry-status.ts';
import { decodeFamilies, encodeFamilies, type FamilyMark, familyLine, isLemmaText, markOf, mergeFamilies, pack, type PackedMark } from './family-log.ts';
import { createLemmaTable, formKey, type LemmaTable, type Lemmatizer } from './lemma-table.ts';

export interface VocabularyNeeds {
  /** The live store: its saved words and the "vocab" log text of the families. */
  store: { words: Record<string, WordEntry>; vocab?: unknown };
  /** Every saved id and form → the id of the entry holding it. */
  formIndex: ReadonlyMap<string, string>;
  touch(...ids: string[]): void;
  save(): Promise<boolean>;
  /** How many saved words are known (mature or marked), as the review queue's index counts them. */
  knownEntries(): number;
  now?: () => number;
}

/** Puts back what a marking changed. */
export type Undo = () => void;

// The log is written whole again once it holds this many more lines than families.
const compactSlack = 1_024;

/**
 * The one place that answers where any form stands: a saved word by its card (or its known
 * mark), any other form by its family's mark, else new. Families are read from the store's
 * "vocab" text whenever that text is another one (a load, a sync, an import), so it never goes stale.
 */
export function createVocabulary(needs: VocabularyNeeds) {
  const now = needs.now ?? Date.now;
  let marks = new Map<string, PackedMark>();
  let text: unknown = undefined;
  let lines = 0;
  let knownFamilies = 0;
  let ignoredFamilies = 0;
  let changes = 0;
  // Known families that also have a saved word, as of the change count `at`.
  let savedFamilies = { at: -1, count: 0 };
  const listeners = new Set<() => void>();
  const isWord = (candidate: string) => marks.has(candidate) || needs.formIndex.has(candidate);
  let lemmas: LemmaTable = createLemmaTable(null, isWord);

  function count(packed: PackedMark | undefined, by: number): void {
    if (packed === undefined) return;
    const mark = markOf(packed);
    if (mark === 'known') knownFamilies += by;
    else if (mark === 'ignored') ignoredFamilies += by;
  }

  /** The marks of the store's current text, decoded again when the text was replaced. */
  function current(): Map<string, PackedMark> {
    if (needs.store.vocab === text) {
      // Equal texts may be two strings: holding the store's own makes the next check a pointer test.
      text = needs.store.vocab;
      return marks;
    }
    text = needs.store.vocab;
    marks = decodeFamilies(text);
    // Lines overridden by later ones are not counted: the next compaction comes a little later.
    lines = marks.size;
    knownFamilies = 0;
    ignoredFamilies = 0;
    for (const packed of marks.values()) count(packed, 1);
    changes++;
    return marks;
  }

  function changed(): void {
    changes++;
    for (const listener of listeners) listener();
  }

  function entryOfKey(key: string, lemma: string): WordEntry | undefined {
    const words = needs.store.words;
    const id = needs.formIndex.get(key) ?? needs.formIndex.get(lemma);
    return id !== undefined && Object.hasOwn(words, id) ? words[id] : undefined;
  }

  /** Sets marks in memory and appends them to the log; the caller saves. */
  function setMarks(next: ReadonlyMap<string, PackedMark>): void {
    const held = current();
    let appended = '';
    for (const [lemma, packed] of next) {
      count(held.get(lemma), -1);
      held.set(lemma, packed);
      count(packed, 1);
      appended += familyLine(lemma, packed);
      lines++;
    }
    let log = (typeof text === 'string' ? text : '') + appended;
    if (lines > held.size * 2 + compactSlack) {
      log = encodeFamilies(held, now());
      lines = held.size;
    }
    text = log;
    needs.store.vocab = log;
  }

  return {
    /** The family of a form; see `createLemmaTable`. */
    lemmaOf(form: string): string {
      current();
      return lemmas.lemmaOf(form);
    },

    /** The status of any form of a text: "went" shares the status of a saved or known "go". */
    statusOf(form: string): WordStatus {
      const held = current();
      const key = formKey(form);
      const lemma = lemmas.lemmaOf(key);
      const entry = entryOfKey(key, lemma);
      if (entry) return entryStatus(entry);
      const packed = held.get(lemma) ?? held.get(key);
      return packed === undefined || markOf(packed) === 'new' ? 'new' : (markOf(packed) as WordStatus);
    },

    /** The saved entry a form belongs to (by the form itself or by its lemma), if any. */
    entryOf(form: string): WordEntry | undefined {
      current();
      const key = formKey(form);
      return entryOfKey(key, lemmas.lemmaOf(key));
    },

    /** A family's own mark, ignoring saved words: "new" when it has none. */
    familyMark(lemma: string): FamilyMark {
      const packed = current().get(lemma);
      return packed === undefined ? 'new' : markOf(packed);
    },

    /**
     * Marks the families of these forms (saved words are left alone: a save is the stronger
     * signal) and saves. Gives the lemmas it changed and the undo, which puts back the earlier marks.
     */
    markFamilies(forms: Iterable<string>, mark: FamilyMark): { lemmas: string[]; undo: Undo } {
      const held = current();
      const at = now();
      const next = new Map<string, PackedMark>();
      const before = new Map<string, PackedMark | undefined>();
      for (const form of forms) {
        const key = formKey(form);
        const lemma = lemmas.lemmaOf(key);
        if (!isLemmaText(lemma) || next.has(lemma) || entryOfKey(key, lemma)) continue;
        const had = held.get(lemma);
        if ((had === undefined ? 'new' : markOf(had)) === mark) continue;
        before.set(lemma, had);
        next.set(lemma, pack(mark, at));
      }
      if (next.size === 0) return { lemmas: [], undo: () => undefined };
      setMarks(next);
      changed();
      void needs.save();
      const undo = () => {
        const back = new Map<string, PackedMark>();
        const later = now();
        for (const [lemma, had] of before) back.set(lemma, had === undefined ? pack('new', later) : pack(markOf(had), later));
        setMarks(back);
        changed();
        void needs.save();
      };
      return { lemmas: [...next.keys()], undo };
    },

    /** Marks a saved entry known (out of the queue, kept in the dictionary) or puts it back; saves. */
    markEntry(id: string, known: boolean): Undo {
      const words = needs.store.words;
      if (!Object.hasOwn(words, id) || isMarkedKnown(words[id]) === known) return () => undefined;
      const entry = words[id];
      const had = { known: entry.known, updatedAt: entry.updatedAt };
      const apply = (value: number | undefined, updatedAt: number) => {
        if (value === undefined) delete entry.known;
        else entry.known = value;
        entry.updatedAt = updatedAt;
        needs.touch(id);
        changed();
        void needs.save();
      };
      apply(known ? now() : undefined, now());
      // The undo is a change of its own, newer than the marking, so other devices take it too.
      return () => apply(had.known, Math.max(now(), had.updatedAt + 1));
    },

    /** Takes many marks at once (an import): every one is set, then one save. */
    takeFamilies(list: ReadonlyMap<string, FamilyMark>): void {
      const at = now();
      const next = new Map<string, PackedMark>();
      for (const [lemma, mark] of list) if (isLemmaText(lemma)) next.set(lemma, pack(mark, at));
      if (next.size === 0) return;
      setMarks(next);
      changed();
      void needs.save();
    },

    /** Takes a backup's log: merged with the device's as a sync would, the newer mark of each family winning; saves. */
    takeLog(other: unknown): void {
      const merged = mergeFamilies(needs.store.vocab, other, now());
      if (merged === needs.store.vocab) return;
      needs.store.vocab = merged;
      current();
      changed();
      void needs.save();
    },

    /** The families with this mark, in the order they were marked. */
    families(mark: 'known' | 'ignored'): string[] {
      const out: string[] = [];
      for (const [lemma, packed] of current()) if (markOf(packed) === mark) out.push(lemma);
      return out;
    },

    /** Words known: known families plus known saved words, a family with a saved word counted once (as the word). */
    knownCount(): number {
      const held = current();
      if (savedFamilies.at !== changes) {
        let count = 0;
        for (const [lemma, packed] of held) if (markOf(packed) === 'known' && needs.formIndex.has(lemma)) count++;
        savedFamilies = { at: changes, count };
      }
      return knownFamilies - savedFamilies.count + needs.knownEntries();
    },

    ignoredCount(): number {
      current();
      return ignoredFamilies;
    },

    /** Takes the lemmatizer once its data is in; every status may change, so listeners hear of it. */
    setLemmatizer(lemmatizer: Lemmatizer): void {
      lemmas = createLemmaTable(lemmatizer, isWord);
      changed();
    },

    /** Saved words changed (a capture, a grading, a sync): statuses of their forms may have too. */
    wordsChanged(): void {
      changed();
    },

    /** Grows with every change of marks, lemmas or the log text: a cache key for derived figures. */
    version(): number {
      current();
      return changes;
    },

    /** Hears every marking and the lemmatizer's arrival; gives the function that stops it. */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Vocabulary = ReturnType<typeof createVocabulary>;
