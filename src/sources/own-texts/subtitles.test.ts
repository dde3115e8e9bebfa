/*
 * Feeds small SRT and VTT texts to `subtitleParagraphs` and compares the whole list of paragraphs
 * that comes back, so joining, time order, dropped repeats and breaks are checked together. Files
 * that yield no words must raise the `notSubtitles` error instead of giving an empty list.
 * `cueText`, which cleans each cue on the way, is also called directly.
 */
import { describe, expect, it } from 'vitest';
import { OwnTextError } from './epub.ts';
import { cueText, subtitleParagraphs } from './subtitles.ts';

/**
 * Numbers the cues from 1 and ends lines with CRLF, so these cases also need the line ending step
 * that comes before parsing.
 */
const srt = (cues: [string, string][]) => cues.map(([time, text], i) => `${i + 1}\r\n${time}\r\n${text}\r\n`).join('\r\n');

describe('subtitles read as paragraphs', () => {
  // Gaps run from cue start to cue start: 1 s to 60 s is 59,000 ms, over the 4,000 limit, so
  // "Morning came." opens a new paragraph.
  it.each([
    [
      'SRT cues joined into sentences, timestamps gone',
      srt([
        ['00:00:01,000 --> 00:00:02,500', 'I never thought'],
        ['00:00:02,600 --> 00:00:04,000', 'I would see you here.'],
        ['00:00:04,100 --> 00:00:05,000', 'Nor I.'],
      ]),
      ['I never thought I would see you here. Nor I.'],
    ],
    [
      'VTT with a header, style and note blocks, cues without ids and with positioning',
      'WEBVTT\n\nSTYLE\n::cue { color: red }\n\nNOTE made by hand\n\n00:01.000 --> 00:03.000 align:start position:10%\n<v Roger>Hello <b>there</b>,\nmy friend.\n\nintro\n00:00:03.500 --> 00:00:05.000 line:0\n<c.yellow>How are</c> you?\n',
      ['Hello there, my friend. How are you?'],
    ],
    [
      'styled SRT cues: tags, SSA overrides and entities stripped',
      srt([['00:00:01,000 --> 00:00:02,000', '<i>Fish</i> {\\an8}&amp; <font color="#fff">chips</font>&nbsp;now!']]),
      ['Fish & chips now!'],
    ],
    [
      'overlapping cues in time order, a repeated rolling line kept once',
      srt([
        ['00:00:05,000 --> 00:00:07,000', 'and then we left.'],
        ['00:00:01,000 --> 00:00:06,000', 'We stayed a while'],
        ['00:00:05,000 --> 00:00:07,000', 'and then we left.'],
      ]),
      ['We stayed a while and then we left.'],
    ],
    [
      'a long pause starts a new paragraph',
      srt([
        ['00:00:01,000 --> 00:00:02,000', 'Good night.'],
        ['00:01:00,000 --> 00:01:02,000', 'Morning came.'],
      ]),
      ['Good night.', 'Morning came.'],
    ],
    [
      'a broken timestamp keeps its cue text',
      srt([
        ['00:00:01,000 --> 00:00:02,000', 'First.'],
        ['00:00:0x,000 --> 00:00:03,000', 'Second.'],
      ]),
      ['First. Second.'],
    ],
    [
      'an empty cue, and a blank line inside a cue',
      '1\n00:00:01,000 --> 00:00:02,000\n\n2\n00:00:03,000 --> 00:00:04,000\nOne line\n\nstray words.\n\n3\n00:00:05,000 --> 00:00:06,000\nHello.\n',
      ['One line stray words. Hello.'],
    ],
  ])('%s', (_, raw, expected) => {
    expect(subtitleParagraphs(raw)).toEqual(expected);
  });

  // The last row does parse as a cue, but its text is empty once the tags go, so the cue is
  // filtered out and the empty list is refused.
  it.each([['no cues at all', 'just some words\nwithout times'], ['only a header', 'WEBVTT\n\n'], ['cues with no words', srt([['00:00:01,000 --> 00:00:02,000', '<i></i>']])]])(
    'refuses %s',
    (_, raw) => {
      expect(() => subtitleParagraphs(raw)).toThrow(new OwnTextError('notSubtitles'));
    },
  );

  it('a cue keeps its own words only', () => {
    // Tags go before entities are decoded; in the other order the decoded `<c>` would be removed
    // as a tag.
    expect(cueText('<b>A</b>\n<u>b</u>  &lt;c&gt; &unknown;')).toBe('A b <c> &unknown;');
  });
});
