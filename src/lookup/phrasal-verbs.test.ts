/*
 * Measures the phrasal verb finder on fixture sentences and pins its single rules with short
 * examples. Each fixture line is cut into a tapped word and the text after it, which go to
 * `phrasalVerbAt`. The same sentences are then tapped on the particle instead and go to
 * `phrasalVerbBefore`, so the two directions can be compared. The tables that follow give one
 * reason per row for a match or for none, and the last block covers selections. All lookups use
 * the built WordNet data, so a change in that data can move the results too.
 */
import { readFileSync } from 'node:fs';
import data from 'virtual:phrasal-verbs';
import { describe, expect, it } from 'vitest';
import { phrasalVerbAt, phrasalVerbBefore, phrasalVerbOfSelection } from './phrasal-verbs.ts';
import { particles } from './phrasal-verb-source.ts';

/**
 * `after` starts right behind the closing bracket, and `expected` is null for a line without a
 * bar.
 */
interface Case {
  sentence: string;
  tapped: string;
  after: string;
  expected: string | null;
}

/** "He [took] it off. | take off": the tapped word in brackets, the phrasal verb after the bar. */
function cases(file: string): Case[] {
  return readFileSync(new URL(`./fixtures/${file}`, import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('#'))
    .map((line) => {
      const [text, expected] = line.split(' | ');
      const match = /\[([^\]]+)\]/.exec(text);
      if (!match) throw new Error(`no tapped word in: ${line}`);
      // "He [took] it off. | take off" gives tapped "took", after " it off." and expected "take
      // off". The brackets stay in `sentence`, which the table of other verbs further down uses as
      // its key.
      return { sentence: text, tapped: match[1], after: text.slice(match.index + match[0].length), expected: expected?.trim() ?? null };
    });
}

describe('split phrasal verbs on real sentences', () => {
  const withSplit = cases('split-phrasal-verbs.txt');
  const without = cases('no-split-phrasal-verbs.txt');
  const found = (list: Case[]) => list.map((c) => ({ ...c, got: phrasalVerbAt(c.tapped, c.after, data)?.phrase ?? null }));

  it('has 100 sentences of each kind', () => {
    expect(withSplit).toHaveLength(100);
    expect(without).toHaveLength(100);
    // A missing answer here would be null, and the particle test below could count a sentence
    // without any particle as right, since null equals null.
    expect(withSplit.every((c) => c.expected)).toBe(true);
  });

  it('finds at least 80 % of them and is right at least 95 % of the times it finds one', () => {
    const all = [...found(withSplit), ...found(without)];
    const offered = all.filter((c) => c.got);
    const right = offered.filter((c) => c.got === c.expected);
    // Precision divides by the phrases offered in both lists, so a phrase found in a sentence that
    // expects none lowers it. Recall divides by the first list only: 80 right answers out of 100
    // are just enough.
    const precision = right.length / offered.length;
    const recall = right.length / withSplit.length;
    const wrong = offered.filter((c) => c.got !== c.expected).map((c) => `${c.sentence} → ${c.got}`);
    // `wrong` may be any array, so single wrong phrases are tolerated as long as precision holds.
    expect({ precision: precision >= 0.95, recall: recall >= 0.8, wrong }).toEqual({ precision: true, recall: true, wrong: expect.any(Array) });
    console.info(`phrasal verbs: precision ${(precision * 100).toFixed(1)} %, recall ${(recall * 100).toFixed(1)} %`);
  });
});

/** The case with its first particle after the tapped verb tapped instead, within the tap finder's reach; null without one. */
function particleTap(c: Case): { before: string; particle: string; after: string } | null {
  const plain = c.sentence.replace(/\[([^\]]+)\]/, '$1');
  // Removing the opening bracket moves the text one place to the left, so this is the index just
  // after the verb in `plain`. In "He [took] it off." the closing bracket is at 8 and the verb
  // ends at 7.
  const verbEnd = c.sentence.indexOf(']') - 1;
  const words = [...plain.slice(verbEnd).matchAll(/[A-Za-z]+(?:['’-][A-Za-z]+)*/g)].slice(0, 6);
  const hit = words.find((m) => (particles as readonly string[]).includes(m[0].toLowerCase()));
  if (!hit) return null;
  // The match index counts from the cut at `verbEnd`, so that is added back: "off" is at 4 in " it
  // off.", which makes 11 in "He took it off.".
  const at = verbEnd + hit.index;
  return { before: plain.slice(0, at), particle: hit[0], after: plain.slice(at + hit[0].length) };
}

describe('a tapped particle on the same sentences', () => {
  const withSplit = cases('split-phrasal-verbs.txt');
  const without = cases('no-split-phrasal-verbs.txt');
  // Gives null when no particle is in reach and undefined when the finder has no match. Both are
  // falsy, so the filter for wrong answers skips them.
  const got = (c: Case) => {
    const tap = particleTap(c);
    return tap && phrasalVerbBefore(tap.particle, tap.before, tap.after, data)?.phrase;
  };

  // Sentences without a phrasal verb of their tapped word whose particle rightly belongs to another verb (checked by hand).
  const otherVerbs: Record<string, string> = {
    'After several [turns], he sat down again.': 'sit down',
    'I [think] that woman gets out in the daytime!': 'get out',
    'I [sat] by the window and looked out over the garden.': 'look out',
  };

  it('finds the verb back about as often as the verb finds its particle, and no wrong one', () => {
    const right = withSplit.filter((c) => got(c) === c.expected).length;
    const verbRight = withSplit.filter((c) => phrasalVerbAt(c.tapped, c.after, data)?.phrase === c.expected).length;
    // An expected phrase comes first, then the entry in `otherVerbs`. For other sentences the
    // right side is undefined, so whatever phrase is found there counts as wrong.
    const wrong = [...withSplit, ...without]
      .filter((c) => got(c) && got(c) !== (c.expected ?? otherVerbs[c.sentence]))
      .map((c) => `${c.sentence} → ${got(c)}`);
    expect({ recall: right / withSplit.length >= 0.8, wrong }).toEqual({ recall: true, wrong: [] });
    // Tapping the particle may find at most two sentences fewer than tapping the verb, so a change
    // to one direction must keep up with the other.
    expect(right).toBeGreaterThanOrEqual(verbRight - 2);
    console.info(`phrasal verbs from the particle: ${right} of ${withSplit.length} found (from the verb: ${verbRight})`);
  });
});

describe('a tapped particle and the words before it', () => {
  it.each([
    ['She picked the heavy box ', 'up', ' and left.', 'pick up'],
    ['He took it ', 'off', ' again.', 'take off'],
    ['They gave ', 'up', '.', 'give up'],
    ['Put the dishes ', 'away', ' before dinner.', 'put away'],
    ['Let us go ', 'on', '.', 'go on'],
  ])('%s[%s]%s → %s', (before, particle, after, phrase) => {
    expect(phrasalVerbBefore(particle, before, after, data)?.phrase).toBe(phrase);
  });

  // The rows stop at different points. "box" fails the particle check at once, and a full stop or
  // comma right before the particle leaves no word to try. With the long object only the five
  // nearest words are tried, from "old" to "box", so "picked" is never reached.
  it.each([
    ['the particle starts a phrase of its own', 'She put the book ', 'on', ' the table.'],
    ['a sentence ends between', 'She picked the box. ', 'Up', ' the stairs she went.'],
    ['a comma ends the clause', 'She picked the box, ', 'up', ' to the top.'],
    ['the object is too long', 'She picked the very old and heavy wooden box ', 'up', '.'],
    ['no verb before it', 'The box ', 'up', ' there.'],
    ['the word is not a particle', 'She picked the box ', 'box', '.'],
    ['a noun after a determiner is no verb', 'Make the fires ', 'up', ', and buy coal!'],
    ['a bare noun after an adjective is no verb', 'the heavy wooden box ', 'up', ' there.'],
  ])('none where %s', (_, before, particle, after) => {
    expect(phrasalVerbBefore(particle, before, after, data)).toBeNull();
  });
});

describe('a tapped verb and what follows it', () => {
  it.each([
    ['picked', ' the heavy box up and left.', 'pick up'],
    ['took', ' it off again.', 'take off'],
    ['turn', ' the offer down.', 'turn down'],
    ['gave', ' up.', 'give up'],
    ['put', ' the dishes away before dinner.', 'put away'],
  ])('%s…%s → %s', (tapped, after, phrase) => {
    expect(phrasalVerbAt(tapped, after, data)?.phrase).toBe(phrase);
  });

  // In the date row the digit after "on" rules the particle out, while in "thought he would give
  // up" the search ends at "he", before it reaches "up".
  it.each([
    ['the particle starts a phrase of its own', 'put', ' the book on the table.'],
    ['a date follows the particle', 'held', ' on 16 May in Santa Barbara.'],
    ['a sentence ends between', 'picked', ' the box. Up the stairs she went.'],
    ['a comma ends the clause', 'picked', ' the box, up to the top.'],
    ['a new subject comes between', 'thought', ' he would give up.'],
    ['a nearer verb owns the particle', 'let', ' us go on.'],
    ['the object is too long', 'picked', ' the very old and heavy wooden box up.'],
    ['no such phrasal verb', 'read', ' the letter off.'],
    ['not a verb at all', 'table', ' up.'],
  ])('none where %s', (_, tapped, after) => {
    expect(phrasalVerbAt(tapped, after, data)).toBeNull();
  });

  it('gives the sense that takes an object when the parts stand apart', () => {
    // Two words stand between verb and particle, so the gloss comes from `transitive` and not from
    // the verb's first sense.
    expect(phrasalVerbAt('picked', ' the box up.', data)?.gloss).toBe('take and lift upward');
  });
});

describe('a selection', () => {
  it.each([
    ['picked the box up', 'pick up'],
    ['gave up', 'give up'],
    ['Turn it off', 'turn off'],
  ])('%s → %s', (text, phrase) => {
    expect(phrasalVerbOfSelection(text, data)?.phrase).toBe(phrase);
  });

  // The comma row fails before any lookup because every token of a selection must be a word. "to"
  // cannot be part of an object, so "walked to the shop up" gives nothing either.
  it.each(['not sleep well', 'the box up', 'picked the box, up', 'walked to the shop up'])('%s → none', (text) => {
    expect(phrasalVerbOfSelection(text, data)).toBeNull();
  });
});
