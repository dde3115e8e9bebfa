import { describe, expect, it } from 'vitest';
import { makeWords } from '../../test/word-entries.ts';
import { createFormIndexKeeper } from './form-index.ts';
import { buildFormIndex } from './store-records.ts';

describe('gathering the update records in turns', () => {
  it('gives up while the index is itself built in turns, and gathers them once it is whole', async () => {
    const index = new Map<string, string>();
    const keeper = createFormIndexKeeper(index);
    const words = makeWords(5_000);
    const building = keeper.rebuildInTurns(words, async () => undefined, 1_000);
    // Asked while the build is under way.
    expect(await keeper.track(words, async () => undefined)).toBe(false);
    await building;
    expect(await keeper.track(words, async () => undefined)).toBe(true);
    // The records are taken: a named removal updates the index without a rebuild.
    const [first] = Object.keys(words);
    delete words[first];
    expect(keeper.update(words, [first])).toBe(true);
    expect([...index].sort()).toEqual([...buildFormIndex(words)].sort());
  });
});
