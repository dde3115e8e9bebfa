/*
 * Checks how a raw Project Gutenberg text is cut down to the story, by comparing whole strings
 * before and after. The table varies one marker detail at a time, and the separate test covers an
 * end marker that comes too early.
 */
import { describe, expect, it } from 'vitest';
import { stripBookText } from './book-text.ts';

describe('stripBookText', () => {
  // Each row is a case name, the raw text and the expected result. In the row with four asterisks,
  // the search fails at the first "***" because another asterisk follows, then matches one
  // character later. The start marker without a line break leaves the text whole, since there is
  // no following line to start from.
  it.each([
    ['both markers', 'Header\r\n*** START OF THE PROJECT GUTENBERG EBOOK X ***\r\n\r\nStory.\r\n*** END OF THE PROJECT GUTENBERG EBOOK X ***\r\nLicence', 'Story.'],
    ['the older "THIS" form', 'Header\n*** START OF THIS PROJECT GUTENBERG EBOOK X ***\nStory.\n*** END OF THIS PROJECT GUTENBERG EBOOK X ***\nLicence', 'Story.'],
    ['any letter case, space after the asterisks', 'H\n***  start of the project gutenberg ebook x ***\nStory.\n*** End Of This Project Gutenberg EBook x', 'Story.'],
    ['an indented start marker', 'H\n   *** START OF THE PROJECT GUTENBERG EBOOK X ***\nStory.', 'Story.'],
    ['no start marker: the beginning stays', 'Title\nStory.\n*** END OF THE PROJECT GUTENBERG EBOOK X ***', 'Title\nStory.'],
    ['no end marker: the end stays', 'H\n*** START OF THE PROJECT GUTENBERG EBOOK X ***\nStory.\nLicence', 'Story.\nLicence'],
    ['a start marker without a line break after it', 'H\n*** START OF THE PROJECT GUTENBERG EBOOK X ***', 'H\n*** START OF THE PROJECT GUTENBERG EBOOK X ***'],
    ['"THAT" is no marker', '*** START OF THAT PROJECT GUTENBERG EBOOK X ***\nStory.', '*** START OF THAT PROJECT GUTENBERG EBOOK X ***\nStory.'],
    ['asterisks in the header and the story, a fourth before the marker', '* * *\n*** note\n**** START OF THE PROJECT GUTENBERG EBOOK X ***\nStory *** on.\n***END OF THE PROJECT GUTENBERG EBOOK X', 'Story *** on.'],
    ['a byte-order mark and surrounding white space', '\uFEFF  \n Story. \n ', 'Story.'],
  ])('%s', (_case, raw, text) => {
    expect(stripBookText(raw)).toBe(text);
  });

  // The search for the end begins after the start marker's line, so the early end marker is passed
  // over. Searching from the top would put the end before the start and return nothing.
  it('cuts the end at the first end marker after the start', () => {
    const raw = '*** END OF THE PROJECT GUTENBERG EBOOK early ***\n*** START OF THE PROJECT GUTENBERG EBOOK X ***\nA\n*** END OF THE PROJECT GUTENBERG EBOOK X ***\nB';
    expect(stripBookText(raw)).toBe('A');
  });
});
