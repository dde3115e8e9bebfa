import { parse } from '@plussub/srt-vtt-parser';
import { OwnTextError } from './epub.ts';

// A pause this long between two cues starts a new paragraph: a new scene or speaker, most often.
const paragraphGapMs = 4000;
// A paragraph never grows past this many sentences, so a dialogue without pauses still breaks up.
const maxParagraphSentences = 6;

const sentenceEnd = /[.!?…]["”’)\]]*$/;
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', lrm: '', rlm: '' };

/** A cue's words only: markup tags, SSA override blocks and entities gone, lines joined. */
export function cueText(raw: string): string {
  return raw
    // The timing and number of an empty cue before this one, read into its text.
    .replace(/^.*-->.*$|^\s*\d+\s*$/gm, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\{\\[^}]*\}/g, '')
    .replace(/&(\w+);/g, (whole, name: string) => entities[name.toLowerCase()] ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
}

// A VTT file's header and its blocks that hold no cue.
const headerBlock = /^(?:\uFEFF)?(?:WEBVTT|NOTE|STYLE|REGION)\b/;

/** Lines after a blank line inside a cue, which make the parser give up, join the cue before them. */
function joinStrayBlocks(text: string): string {
  const blocks: string[] = [];
  for (const block of text.split(/\n[ \t]*\n+/)) {
    if (blocks.length && !block.includes('-->') && !headerBlock.test(block)) blocks[blocks.length - 1] += `\n${block}`;
    else blocks.push(block);
  }
  return blocks.join('\n\n');
}

interface Cue {
  from: number;
  text: string;
}

/** The file's cues in time order, each with its text cleaned; a cue repeated by an overlap counts once. */
function cuesOf(raw: string): Cue[] {
  let entries: { from: number; text: string }[];
  try {
    entries = parse(joinStrayBlocks(raw.replace(/\r\n?/g, '\n'))).entries;
  } catch {
    throw new OwnTextError('notSubtitles');
  }
  // The parser reads a broken time as 0: such a cue keeps its place after the one before it.
  let before = 0;
  const cues = entries
    .map((entry) => {
      const from = Number.isFinite(entry.from) && entry.from > 0 ? entry.from : before;
      before = from;
      return { from, text: cueText(entry.text ?? '') };
    })
    .filter((cue) => cue.text);
  // Stable: cues at one time keep their order in the file.
  cues.sort((a, b) => a.from - b.from);
  return cues.filter((cue, i) => i === 0 || cue.text !== cues[i - 1].text);
}

/**
 * The subtitles as reading paragraphs: cues joined into sentences, timestamps dropped, a paragraph
 * ending at a long pause or after a few sentences. Refuses a file with no cues in it.
 */
export function subtitleParagraphs(raw: string): string[] {
  const cues = cuesOf(raw);
  if (!cues.length) throw new OwnTextError('notSubtitles');
  const paragraphs: string[] = [];
  let paragraph: string[] = [];
  let sentence = '';
  let sentences = 0;
  let lastFrom = cues[0].from;
  const endParagraph = () => {
    if (sentence) paragraph.push(sentence);
    if (paragraph.length) paragraphs.push(paragraph.join(' '));
    paragraph = [];
    sentence = '';
    sentences = 0;
  };
  for (const cue of cues) {
    if (cue.from - lastFrom > paragraphGapMs && !sentence) endParagraph();
    lastFrom = cue.from;
    sentence = sentence ? `${sentence} ${cue.text}` : cue.text;
    if (!sentenceEnd.test(sentence)) continue;
    paragraph.push(sentence);
    sentence = '';
    if (++sentences === maxParagraphSentences) endParagraph();
  }
  endParagraph();
  return paragraphs;
}
