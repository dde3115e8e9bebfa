/*
 * Checks how WordNet's index and data lines become phrasal verbs, in two steps. A handmade excerpt
 * goes straight through `phrasalVerbData`, so each rule for keeping or dropping a lemma shows in
 * the exact result. The data imported from the virtual module is then checked by size and by a few
 * known entries.
 */
import data from 'virtual:phrasal-verbs';
import { describe, expect, it } from 'vitest';
import { phrasalVerbData } from './phrasal-verb-source.ts';

// Lines in WordNet's own layout: index.verb (lemma, counts, synset offsets) and data.verb (synset, pointers, frames, gloss).
const indexVerb = [
  '  1 This software and database is being provided',
  'pick v 2 1 @ 2 0 00000001 00000002  ',
  'pick_up v 2 1 @ 2 0 00000003 00000004  ',
  'wake_up v 1 1 @ 1 0 00000005  ',
  'zzz_up v 1 1 @ 1 0 00000006  ',
  'look_into v 1 1 @ 1 0 00000007  ',
].join('\n');
/**
 * The last `pick_up` line has one pointer, so the reader skips four fields after the pointer count
 * to reach frames 8 and 9, which take an object. The `pick_up` line before it has only frame 2, so
 * the two senses differ.
 */
const dataVerb = [
  '00000001 35 v 01 pick 0 000 01 + 08 00 | select carefully; "pick a ripe apple"  ',
  '00000002 35 v 01 pick 1 000 01 + 08 00 | remove in small bits  ',
  '00000003 38 v 01 pick_up 0 000 01 + 02 00 | improve in health  ',
  '00000004 38 v 01 pick_up 1 001 @ 00000001 v 0000 02 + 08 00 + 09 00 | take and lift upward; "pick up the box"  ',
  '00000005 30 v 01 wake_up 0 000 01 + 02 00 | stop sleeping  ',
].join('\n');

describe('phrasalVerbData', () => {
  it('keeps verb-and-particle lemmas whose verb is a verb, with their first and first transitive sense', () => {
    // "went" is dropped because no kept phrase starts with "go".
    const read = phrasalVerbData(indexVerb, dataVerb, { picked: 'pick', woke: 'wake', went: 'go' });
    expect(read.verbs).toEqual({
      'pick up': { gloss: 'improve in health', transitive: 'take and lift upward' },
    });
    // "wake" is no verb of its own here, "into" no particle, "zzz" unknown.
    expect(read.irregular).toEqual({ picked: 'pick' });
  });

  it('reads WordNet itself into some 1,700 phrasal verbs', () => {
    expect(Object.keys(data.verbs).length).toBeGreaterThan(1_500);
    expect(data.verbs['turn down']).toEqual({ gloss: 'refuse to accept', transitive: 'refuse to accept' });
    expect(data.irregular).toMatchObject({ took: 'take', threw: 'throw', brought: 'bring' });
  });
});
