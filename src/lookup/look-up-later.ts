// Words tapped offline are kept "to look up"; once online they are looked up one at a time, slowly
// enough for the services' limits, and become normal entries.

import type { WordContext, WordEntry } from '../core/records.ts';
import { captureInto } from './capture.ts';
import { hasMeaning } from './lookup.ts';
import type { LookupResult } from './lookup-result.ts';

/**
 * One backlog lookup every 7.5 s: a word may ask the dictionary six times, and the server lets a
 * client reach it 60 times a minute, so eight a minute leave room for the learner's own taps.
 */
export const backlogGapMs = 7_500;

const noContext: WordContext = { sentence: '', title: '', source: '', href: '' };

/** What one settled lookup changed in `words`: entries to save, and an entry merged away. */
export interface Settled {
  changed: string[];
  removed: string[];
}

/**
 * Applies a lookup to an entry saved to look up. Nothing found: it waits for the learner's meaning.
 * A headword other than the tapped form ("running" → "run"): its contexts move to that entry.
 */
export function settleLookup(
  words: Record<string, WordEntry>,
  entry: WordEntry,
  result: LookupResult,
  clock: { lang: string; now: number },
): Settled {
  if (!hasMeaning(result)) {
    entry.awaits = 'meaning';
    entry.updatedAt = clock.now;
    return { changed: [entry.id], removed: [] };
  }
  if (result.id === entry.id) {
    captureInto(words, result, noContext, undefined, clock);
    return { changed: [entry.id], removed: [] };
  }
  // Oldest first, so the newest context stays in front.
  const contexts = entry.contexts.length ? [...entry.contexts].reverse() : [noContext];
  for (const context of contexts) captureInto(words, result, context, entry.word, clock);
  return { changed: [result.id], removed: [entry.id] };
}

export interface LookUpLaterNeeds {
  words: () => Record<string, WordEntry>;
  lookupWord: (text: string) => Promise<LookupResult>;
  lookupPhrase: (text: string) => Promise<LookupResult>;
  online: () => boolean;
  wait: (ms: number) => Promise<void>;
  clock: () => { lang: string; now: number };
  /** Saves what a settled lookup changed. */
  commit: (settled: Settled) => void;
  /** After a run that gave meanings to `count` entries. */
  onDone?: (count: number) => void;
}

/** The backlog of entries that wait for a lookup; `run` works through it until done or offline. */
export function createLookUpLater(needs: LookUpLaterNeeds) {
  let running = false;

  async function settleOne(id: string): Promise<boolean> {
    const entry = needs.words()[id];
    if (entry?.awaits !== 'lookup') return false;
    const lookup = entry.type === 'phrase' ? needs.lookupPhrase : needs.lookupWord;
    const result = await lookup(entry.word).catch(() => null);
    const now = needs.words()[id];
    // Gone offline meanwhile, or the entry changed hands: it stays for the next run.
    if (!result || !needs.online() || now?.awaits !== 'lookup') return false;
    needs.commit(settleLookup(needs.words(), now, result, needs.clock()));
    return hasMeaning(result);
  }

  /** Resolves when the backlog is worked through or the device went offline; one run at a time. */
  async function run(): Promise<void> {
    if (running) return;
    running = true;
    let count = 0;
    try {
      const words = needs.words();
      const waiting = Object.keys(words).filter((id) => words[id].awaits === 'lookup');
      for (const [index, id] of waiting.entries()) {
        if (!needs.online()) break;
        if (index > 0) await needs.wait(backlogGapMs);
        if (await settleOne(id)) count++;
      }
    } finally {
      running = false;
      if (count) needs.onDone?.(count);
    }
  }

  return { run };
}
