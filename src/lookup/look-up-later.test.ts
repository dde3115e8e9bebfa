/*
 * Exercises the path from a word saved without a meaning to a finished entry, with no network and
 * no real waiting. Entries are made through the same capture code the app uses, then settled
 * either directly by settleLookup or by a backlog run over fakes. The tests share no state: each
 * builds its own `words` record, which the code under test changes in place.
 */
import { describe, expect, it } from 'vitest';
import type { WordContext, WordEntry } from '../core/records.ts';
import { bareRecord, captureInto } from './capture.ts';
import { backlogGapMs, createLookUpLater, settleLookup } from './look-up-later.ts';
import type { LookupResult } from './lookup-result.ts';

const ctx = (sentence: string): WordContext => ({ sentence, title: 'Emma', source: 'Books', href: '#/read/book/158' });
const clock = { lang: 'en', now: 1_000 };

function waiting(words: Record<string, WordEntry>, text: string, sentence = `She was ${text}.`, phrase = false): WordEntry {
  // A single word passes its own text as the tapped form; that normalizes to the entry's id, so
  // `forms` stays empty. A phrase passes none.
  return captureInto(words, bareRecord(text, phrase, 'lookup'), ctx(sentence), phrase ? undefined : text, clock).entry;
}

function found(id: string, fields: Partial<LookupResult> = {}): LookupResult {
  // The one default definition makes the answer count as having a meaning. `fields` is spread
  // last, so a test can empty the definitions again.
  return { id, word: id, phonetic: '', audio: '', definitions: [{ pos: 'verb', def: `To ${id}.`, ex: '' }], synonyms: [], translations: [], found: true, ...fields };
}

describe('settleLookup', () => {
  it('fills the entry itself when the headword is the tapped form', () => {
    const words: Record<string, WordEntry> = {};
    const entry = waiting(words, 'run');
    // The ids match, so the waiting entry is enriched in place and nothing is reported as removed.
    expect(settleLookup(words, entry, found('run'), clock)).toEqual({ changed: ['run'], removed: [] });
    expect(words.run).toMatchObject({ definitions: [{ def: 'To run.' }] });
    expect(words.run.awaits).toBeUndefined();
  });

  it('moves the contexts, newest first, to the headword\'s entry, with the tapped form', () => {
    const words: Record<string, WordEntry> = {};
    const entry = waiting(words, 'running', 'Older.');
    // Same id, different sentence: the entry now holds "Newer." before "Older.".
    captureInto(words, bareRecord('running', false, 'lookup'), ctx('Newer.'), 'running', clock);
    // Contexts are replayed oldest first and each is put in front, which restores the order. The
    // old entry is only named in `removed`; settleLookup does not delete it.
    expect(settleLookup(words, entry, found('run'), clock)).toEqual({ changed: ['run'], removed: ['running'] });
    expect(words.run.contexts.map((c) => c.sentence)).toEqual(['Newer.', 'Older.']);
    // "running" is passed once per context, yet it is kept as a form only once.
    expect(words.run.forms).toEqual(['running']);
  });

  it('leaves an entry nothing was found for waiting for the learner\'s meaning', () => {
    const words: Record<string, WordEntry> = {};
    const entry = waiting(words, 'zorble');
    // The later clock, 2,000 against 1,000 at capture, shows that a lookup without a result still
    // moves `updatedAt`.
    settleLookup(words, entry, found('zorble', { definitions: [], found: false }), { lang: 'en', now: 2_000 });
    expect(words.zorble).toMatchObject({ awaits: 'meaning', updatedAt: 2_000 });
  });
});

/** A backlog over `words` whose lookups answer from `answers`, on a clock that only `wait` moves. */
function backlog(words: Record<string, WordEntry>, answers: (text: string) => LookupResult | Error, online = () => true) {
  const asked: { text: string; at: number }[] = [];
  const commits: string[][] = [];
  let time = 0;
  const done: number[] = [];
  const lookup = async (text: string) => {
    asked.push({ text, at: time });
    const answer = answers(text);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Words and phrases go to one fake, so `asked` holds both in the order they were requested.
  const later = createLookUpLater({
    words: () => words,
    lookupWord: lookup,
    lookupPhrase: lookup,
    online,
    // Resolves at once and only adds to `time`, so an hour of gaps costs the test nothing.
    wait: async (ms) => {
      time += ms;
    },
    clock: () => ({ lang: 'en', now: time }),
    commit: ({ changed, removed }) => {
      commits.push([...changed, ...removed]);
      // Deleting merged entries is the task of `commit`, so the fake has to do it too.
      for (const id of removed) delete words[id];
    },
    onDone: (count) => done.push(count),
  });
  return { later, asked, commits, done };
}

describe('the backlog', () => {
  it('looks 500 words up one at a time, never more than eight a minute', async () => {
    const words: Record<string, WordEntry> = {};
    for (let i = 0; i < 500; i++) waiting(words, `word${i}`);
    const { later, asked, done } = backlog(words, (text) => found(text));
    await later.run();
    expect(asked).toHaveLength(500);
    const perMinute = new Map<number, number>();
    for (const { at } of asked) perMinute.set(Math.floor(at / 60_000), (perMinute.get(Math.floor(at / 60_000)) ?? 0) + 1);
    // Lookups fall at 0, 7,500, 15,000 ms and so on; the first minute ends with the one at 52,500,
    // which makes eight, equal to 60,000 / 7,500.
    expect(Math.max(...perMinute.values())).toBeLessThanOrEqual(60_000 / backlogGapMs);
    expect(Object.values(words).filter((entry) => entry.awaits)).toEqual([]);
    expect(done).toEqual([500]);
  });

  it('stops when the device goes offline half-way and keeps the rest to look up', async () => {
    const words: Record<string, WordEntry> = {};
    for (const text of ['one', 'two', 'three', 'four']) waiting(words, text);
    let online = true;
    const { later, asked } = backlog(words, (text) => {
      // The connection drops while "two" is being answered. The answer arrives but is discarded by
      // the check after the await, so "two" stays waiting, and the loop stops before "three".
      if (text === 'two') online = false;
      return found(text);
    }, () => online);
    await later.run();
    expect(asked.map((a) => a.text)).toEqual(['one', 'two']);
    expect(Object.keys(words).filter((id) => words[id].awaits === 'lookup')).toEqual(['two', 'three', 'four']);
  });

  it('skips a lookup that fails, looks phrases up as phrases, and runs once at a time', async () => {
    const words: Record<string, WordEntry> = {};
    waiting(words, 'broken');
    waiting(words, 'pick it up', 'Pick it up.', true);
    const { later, asked, done } = backlog(words, (text) => (text === 'broken' ? new Error('unexpected dictionary answer') : found(text)));
    // The first call sets its running flag before it awaits anything, so the second returns at
    // once and no word is asked for twice.
    await Promise.all([later.run(), later.run()]);
    expect(asked.map((a) => a.text)).toEqual(['broken', 'pick it up']);
    expect(words.broken.awaits).toBe('lookup');
    expect(words['pick it up'].awaits).toBeUndefined();
    // The failed lookup is not counted, and the call that returned early reports nothing.
    expect(done).toEqual([1]);
  });
});
