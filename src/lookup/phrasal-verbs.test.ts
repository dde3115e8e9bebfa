import { readFileSync } from 'node:fs';
import data from 'virtual:phrasal-verbs';
import { describe, expect, it } from 'vitest';
import { phrasalVerbAt, phrasalVerbOfSelection } from './phrasal-verbs.ts';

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
    expect(withSplit.every((c) => c.expected)).toBe(true);
  });

  it('finds at least 80 % of them and is right at least 95 % of the times it finds one', () => {
    const all = [...found(withSplit), ...found(without)];
    const offered = all.filter((c) => c.got);
    const right = offered.filter((c) => c.got === c.expected);
    const precision = right.length / offered.length;
    const recall = right.length / withSplit.length;
    const wrong = offered.filter((c) => c.got !== c.expected).map((c) => `${c.sentence} → ${c.got}`);
    expect({ precision: precision >= 0.95, recall: recall >= 0.8, wrong }).toEqual({ precision: true, recall: true, wrong: expect.any(Array) });
    console.info(`phrasal verbs: precision ${(precision * 100).toFixed(1)} %, recall ${(recall * 100).toFixed(1)} %`);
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

  it.each(['not sleep well', 'the box up', 'picked the box, up', 'walked to the shop up'])('%s → none', (text) => {
    expect(phrasalVerbOfSelection(text, data)).toBeNull();
  });
});
