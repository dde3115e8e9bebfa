/*
 * Measures how well topicsOf finds grammar chapters in sentences, then pins its behaviour on some
 * fixed ones. Fixture lines are parsed into labelled rows, scoreAll compares the labels with what
 * topicsOf returns, and its per-chapter counts feed both the printed tables and the thresholds.
 * The first set has to meet those thresholds, while the second has no assertion on it. Reading and
 * scoring happen while the tests are being collected, so an unreadable fixture stops the file
 * before any test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findableChapters, topicsOf } from './sentence-topics.ts';
import { boundedSentence, looksForeign, maxWords } from './sentence-tagger.ts';

interface Labelled {
  source: string;
  chapters: string[];
  sentence: string;
}

function readLabelled(file: string): Labelled[] {
  // The path is resolved against this module, so the tests can be started from any directory.
  // Empty lines and lines beginning with "#" carry no sentence and are dropped before the columns
  // are split.
  return readFileSync(new URL(`./fixtures/${file}`, import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [source, chapters, sentence] = line.split('\t');
      // A lone "-" marks a sentence with no topic. Splitting it like the others would give one
      // chapter called "-", and the count of sentences without a topic would come out as zero.
      return { source, chapters: chapters === '-' ? [] : chapters.split(','), sentence };
    });
}

const labelled = readLabelled('labelled-sentences.tsv');
// Labelled after the patterns were tuned on the set above: how they fare on sentences they never saw.
const heldOut = readLabelled('held-out-sentences.tsv');

interface Score {
  chapter: string;
  labelled: number;
  found: number;
  right: number;
}

function scoreAll(set: readonly Labelled[]): { rows: Score[]; misses: string[] } {
  // Each chapter with a pattern gets a row before any sentence is read, so one that is never
  // labelled still shows up with zeros and fails the minimum below. A label for a chapter without
  // a pattern has no row and is not counted.
  const rows = new Map(findableChapters().map((c) => [c.chapterId, { chapter: c.chapterId, labelled: 0, found: 0, right: 0 }]));
  const misses: string[] = [];
  for (const { chapters, sentence } of set) {
    const found = new Set(topicsOf(sentence).map((t) => t.chapterId));
    for (const [id, row] of rows) {
      const isLabelled = chapters.includes(id);
      if (isLabelled) row.labelled++;
      if (found.has(id)) row.found++;
      if (isLabelled && found.has(id)) row.right++;
      // A disagreement is noted in both directions: labelled but not found, or found but not
      // labelled. The blank after "wrong" keeps the chapter ids aligned with those after "missed".
      if (isLabelled !== found.has(id)) misses.push(`${isLabelled ? 'missed' : 'wrong '} ${id}: ${sentence}`);
    }
  }
  return { rows: [...rows.values()], misses };
}

/**
 * 7 of 9 prints as "78 %". With nothing to divide by, a dash stands in for NaN.
 */
const pct = (a: number, b: number) => (b ? `${Math.round((a / b) * 100)} %` : '—');
const sum = (rows: readonly Score[], key: 'labelled' | 'found' | 'right') => rows.reduce((n, r) => n + r[key], 0);

/** The per-chapter table the note and the README quote. */
function table(title: string, rows: readonly Score[]): string {
  // Precision divides the right finds by all finds, recall by all labels. The last row adds up the
  // counts before dividing, so a chapter with many sentences weighs more than one with few.
  return [
    title,
    `| chapter | labelled | found | precision | recall |`,
    `| --- | ---: | ---: | ---: | ---: |`,
    ...rows.map((r) => `| ${r.chapter} | ${r.labelled} | ${r.found} | ${pct(r.right, r.found)} | ${pct(r.right, r.labelled)} |`),
    `| all declared | ${sum(rows, 'labelled')} | ${sum(rows, 'found')} | ${pct(sum(rows, 'right'), sum(rows, 'found'))} | ${pct(sum(rows, 'right'), sum(rows, 'labelled'))} |`,
  ].join('\n');
}

describe('the sentence analyser on the labelled set', () => {
  // Scored in the describe body and not in a hook, because it.each below needs the rows when the
  // tests are declared.
  const { rows, misses } = scoreAll(labelled);
  const found = sum(rows, 'found');
  const right = sum(rows, 'right');
  if (process.env.TOPIC_MISSES) console.log(misses.join('\n'));
  console.log(table(`labelled set, ${labelled.length} sentences`, rows));
  console.log(table(`held out, ${heldOut.length} sentences (not a goal: printed only)`, scoreAll(heldOut).rows));

  it('holds at least 300 sentences, many with no topic', () => {
    expect(labelled.length).toBeGreaterThanOrEqual(300);
    expect(labelled.filter((l) => !l.chapters.length).length).toBeGreaterThanOrEqual(60);
  });

  it('is right about at least 90 % of all the topics it finds', () => {
    // This is pooled over the chapters: one of them may fall below 90 % as long as the others make
    // up for it.
    expect(right / found).toBeGreaterThanOrEqual(0.9);
  });

  it.each(rows)('finds at least 70 % of the labelled sentences of $chapter', (row) => {
    // Checked before the ratio, which would be NaN with no labels and nearly meaningless with one
    // or two. At five labels, four finds pass with 0.8 and three fail with 0.6.
    expect(row.labelled, 'a declared chapter needs labelled examples').toBeGreaterThanOrEqual(5);
    expect(row.right / row.labelled).toBeGreaterThanOrEqual(0.7);
  });
});

describe('sentences that are not English prose', () => {
  const ids = (sentence: string) => topicsOf(sentence).map((t) => t.chapterId);

  it.each([
    ['a headline without a verb', "James Murdoch's attack on News Corp and Fox News 'not discussed by board'"],
    ['a list', 'Sheets and towels, a little wearing apparel, two old-fashioned silver teaspoons, a pair of sugar-tongs, and a few boots.'],
    ['German', 'Wenn ich das gewusst hätte, wäre ich früher gekommen.'],
    ['Ukrainian', 'Якби я знав, я б прийшов раніше.'],
    ['Russian', 'Она сказала, что письмо было написано вчера.'],
    ['French', "Si j'avais su, je serais venu plus tôt avec mes amis."],
    ['an empty text', '   '],
  ])('%s gives no topic', (_, sentence) => {
    expect(ids(sentence)).toEqual([]);
  });

  it('tells a quotation from reported speech', () => {
    expect(ids('"I am tired," she said, "and I want to go home."')).not.toContain('b2-reported');
    expect(ids('She said that she was tired and wanted to go home.')).toContain('b2-reported');
  });

  it('reads only the start of a very long sentence', () => {
    // The opening has 6 words and the repeated part 10, so the passive at the end comes after word
    // 206, far beyond the cut. The past perfect continuous at the start is kept, which is why one
    // topic is found and the other is not.
    const long = `She had been waiting for hours ${'and the rain fell on the roofs of the town '.repeat(20)}while the letter was written.`;
    expect(boundedSentence(long).split(' ')).toHaveLength(maxWords);
    const found = ids(long);
    expect(found).toContain('b2-narrative');
    expect(found).not.toContain('b1-passive');
  });

  it('knows English with few function words from another language', () => {
    // Here 4 of 9 words are on the function word list, well over the 0.12 needed. The German
    // sentence passes the script check, since nearly all its letters are a to z, and is rejected
    // only because none of its words are on the list.
    expect(looksForeign('Scrooge shivered, and wiped the perspiration from his brow.')).toBe(false);
    expect(looksForeign('Der Hund läuft schnell über die grüne Wiese zum Haus.')).toBe(true);
  });
});
