/*
 * Runs the share receiver against in-memory needs that record what was pasted, added, opened and
 * told. Each test builds its own set, shares one or more items and compares the records, so both
 * the outcome and its order are visible. Sorting an item into text, address or nothing is left to
 * the real sharedContent, which the receiver calls itself.
 */
import { describe, expect, it } from 'vitest';
import type { OwnText } from '../sources/own-texts/own-text.ts';
import type { OwnTextStore } from '../sources/own-texts/text-store.ts';
import { createShareReceiver, type ShareNeeds } from './receive-share.ts';

function setUp({ refuse = false, noStorage = false } = {}) {
  const added: OwnText[] = [];
  const pasted: [string, string][] = [];
  const went: string[] = [];
  const told: string[] = [];
  let n = 0;
  // The cast lets an object with add alone pass as the store; the receiver calls nothing else on
  // it.
  const texts = {
    async add(text: OwnText) {
      if (refuse) throw new Error('QuotaExceededError');
      added.push(text);
    },
  } as unknown as OwnTextStore;
  const needs: ShareNeeds = {
    takeIn: {
      async paste(title, body) {
        pasted.push([title, body]);
        // The second paste is slow, so order would show if the receiver did not keep it.
        if (++n === 1) await new Promise((resolve) => setTimeout(resolve, 20));
        // The id reads n after the wait. If the two pastes overlapped, n would already be 2 when
        // the first resumed, and both texts would be called mine-2.
        return { id: `mine-${n}`, title, author: '', kind: 'paste', addedAt: 0, words: 1, pages: [], chapterStarts: [] };
      },
    },
    texts: noStorage ? null : texts,
    go: (hash) => void went.push(hash),
    tell: (message) => void told.push(message),
    // Returning the key with its values keeps the expectations independent of any translated
    // wording.
    t: (key, values) => (values ? `${key}:${JSON.stringify(values)}` : key),
  };
  return { receive: createShareReceiver(needs), added, pasted, went, told };
}

describe('createShareReceiver', () => {
  it('keeps shared texts as own texts and opens each in the reader, in the order they came', async () => {
    const { receive, added, pasted, went, told } = setUp();
    // Both shares start before either has finished, which is what puts the receiver's queue to
    // work.
    await Promise.all([
      receive({ title: 'First', text: 'One text.', url: '' }),
      receive({ title: '', text: 'Second text\nbody', url: '' }),
    ]);
    expect(pasted).toEqual([
      ['First', 'One text.'],
      ['Second text', 'Second text\nbody'],
    ]);
    expect(added.map((text) => text.id)).toEqual(['mine-1', 'mine-2']);
    expect(went).toEqual(['#/read/mine/mine-1', '#/read/mine/mine-2']);
    expect(told).toEqual(['mine.added:{"title":"First"}', 'mine.added:{"title":"Second text"}']);
  });

  it('shows an address with its note and fetches nothing', async () => {
    const { receive, pasted, went } = setUp();
    // The title equals what is left once the address is removed, so the item counts as an address.
    // Encoding keeps its slashes and query inside one part of the hash.
    await receive({ title: 'Page', text: 'Page https://example.org/a?b=1', url: '' });
    expect(pasted).toEqual([]);
    expect(went).toEqual(['#/shared/https%3A%2F%2Fexample.org%2Fa%3Fb%3D1']);
  });

  // A refusal comes from add, before the route changes, so nothing is opened. Missing storage is
  // noticed before the paste and leads to the list of own texts instead.
  it.each([
    ['the device refuses the text', { refuse: true }, ['share.failed'], []],
    ['there is no storage for texts', { noStorage: true }, ['mine.noStorage'], ['#/mine']],
  ])('says so when %s', async (_name, options, told, went) => {
    const shared = setUp(options);
    await shared.receive({ title: '', text: 'Words to keep.', url: '' });
    expect(shared.told).toEqual(told);
    expect(shared.went).toEqual(went);
    expect(shared.added).toEqual([]);
  });

  it('takes an empty share as nothing', async () => {
    const { receive, went, told } = setUp();
    // A title alone does not count as content; only the text and url fields do.
    await receive({ title: 'x', text: '', url: '' });
    expect([...went, ...told]).toEqual([]);
  });
});
