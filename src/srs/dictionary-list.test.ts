/*
 * Checks how dictionary entries are searched, filtered, sorted and counted, with five made-up
 * entries shared by the table tests and the count test. Each table row pairs a search state with
 * the words expected, in order, so selections are compared as plain strings. The later tests build
 * entries of their own, because they alter one, leave fields out or pass a second list, which
 * exercises what the list module keeps between calls.
 */
import { describe, expect, it } from 'vitest';
import type { Card, WordEntry } from '../core/records.ts';
import { bareEntry } from '../../test/word-entries.ts';
import { classCounts, selectEntries, sortedEntries } from './dictionary-list.ts';

/**
 * `extra` is spread last, so a test's own values win over these defaults: card('review', { s: 30
 * }) has s 30, not 5.
 */
const card = (state: Card['state'], extra: Partial<Card> = {}): Card => ({
  state,
  due: 0,
  s: state === 'new' ? 0 : 5,
  d: 0,
  reps: 0,
  lapses: 0,
  last: null,
  ...extra,
});

const entry = (word: string, c: Card, extra: Partial<WordEntry> = {}): WordEntry => bareEntry(word.toLowerCase(), { word, card: c, ...extra });

/**
 * The values give each of the four sorts its own order, and none matches the order written here,
 * so a comparator that did nothing or was swapped for another would fail.
 */
const entries = [
  entry('Run', card('review', { s: 30, lapses: 3, d: 5, due: 50 }), { translations: ['Бежать'], addedAt: 1 }),
  entry('running', card('review', { s: 2, lapses: 1, d: 9, due: 10 }), { translations: ['laufen'], addedAt: 3 }),
  entry('rerun', card('review', { s: 40, lapses: 3, d: 7, due: 30 }), { addedAt: 2 }),
  entry('Don’t', card('learning', { due: 20 }), { addedAt: 5 }),
  entry('constructor', card('new', { due: 40 }), { addedAt: 4 }),
];
const words = (list: readonly WordEntry[]) => list.map((e) => e.word);

describe('selectEntries', () => {
  it.each([
    ['every entry, newest first', { q: '', filter: 'all', sort: 'new' }, ["Don’t", 'constructor', 'running', 'rerun', 'Run']],
    // The known filter with "Run" matches word or translation in any case.
    ['known words holding "Run"', { q: 'Run', filter: 'known', sort: 'new' }, ['rerun', 'Run']],
    ['a Cyrillic translation in another case', { q: 'бежать', filter: 'all', sort: 'new' }, ['Run']],
    ['a German translation', { q: ' LAUF ', filter: 'all', sort: 'new' }, ['running']],
    ['a typed apostrophe finds a curly one', { q: "don't", filter: 'all', sort: 'new' }, ["Don’t"]],
    ['"constructor" is a word like any other', { q: 'constructor', filter: 'new', sort: 'new' }, ['constructor']],
    ['learning cards', { q: '', filter: 'learn', sort: 'new' }, ["Don’t"]],
    ['reviewing cards', { q: '', filter: 'rev', sort: 'new' }, ['running']],
    ['nothing', { q: 'zzz', filter: 'all', sort: 'new' }, []],
    ['alphabetical', { q: '', filter: 'all', sort: 'az' }, ['constructor', "Don’t", 'rerun', 'Run', 'running']],
    ['earliest review first', { q: '', filter: 'all', sort: 'due' }, ['running', "Don’t", 'rerun', 'constructor', 'Run']],
    // 3 lapses d 7, 3 lapses d 5, 1 lapse d 9, then no lapses in store order.
    ['hardest first', { q: '', filter: 'all', sort: 'hard' }, ['rerun', 'Run', 'running', "Don’t", 'constructor']],
  ] as const)('%s', (_, state, expected) => {
    expect(words(selectEntries(entries, state))).toEqual(expected);
  });

  it('keeps store order for equal keys and survives entries missing fields', () => {
    const broken = [entry('b', card('new')), { id: 'x', word: 'x' } as unknown as WordEntry, entry('a', card('new'))];
    // The new cards are due at 0 and the missing card also counts as 0, so the sort sees three
    // equal keys.
    expect(words(selectEntries(broken, { q: '', filter: 'all', sort: 'due' }))).toEqual(['b', 'x', 'a']);
    // An entry without a card falls in the learning class, so x passes this filter.
    expect(words(selectEntries(broken, { q: 'x', filter: 'learn', sort: 'hard' }))).toEqual(['x']);
  });

  it('sees a capture that changed translations of an entry it searched before', () => {
    const e = entry('cat', card('new'));
    expect(selectEntries([e], { q: 'katze', filter: 'all', sort: 'new' })).toEqual([]);
    // The first search cached the text without this translation; a different array or a different
    // `updatedAt` is enough to rebuild it.
    e.translations = ['Katze'];
    e.updatedAt = 1;
    expect(selectEntries([e], { q: 'katze', filter: 'all', sort: 'new' })).toEqual([e]);
  });

  it('sorts again when given another list', () => {
    const list = [entry('b', card('new'), { addedAt: 1 }), entry('a', card('new'), { addedAt: 2 })];
    expect(words(sortedEntries(list, 'new'))).toEqual(['a', 'b']);
    // The kept sort is tied to the array object, so this must be a new array; pushing onto `list`
    // would return the earlier order.
    const next = [...list, entry('c', card('new'), { addedAt: 3 })];
    expect(words(sortedEntries(next, 'new'))).toEqual(['c', 'a', 'b']);
  });
});

it('counts entries per status class', () => {
  expect(classCounts(entries)).toEqual({ all: 5, new: 1, learn: 1, rev: 1, known: 2 });
});
