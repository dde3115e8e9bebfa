import { parseInert } from '../../core/dom.ts';
import { Unzip, UnzipInflate } from 'fflate';
import type { YieldToPage } from '../../core/yield-to-page.ts';
import { htmlParagraphs } from './html-paragraphs.ts';

export interface OwnChapter {
  title: string;
  paragraphs: string[];
}

export interface ParsedBook {
  title: string;
  author: string;
  chapters: OwnChapter[];
  /** The cover as a data: address, when the book names one of a sensible size. */
  cover?: string;
}

/** Why a text could not be taken in; the code names the message shown. */
export class OwnTextError extends Error {
  constructor(readonly code: 'broken' | 'tooLarge' | 'noBook' | 'notText' | 'notSubtitles' | 'empty') {
    super(code);
  }
}

// An archive that inflates beyond this is a bomb or no book a learner reads.
const maxInflatedBytes = 256 * 1024 * 1024;
const maxCoverBytes = 2 * 1024 * 1024;
const sliceBytes = 256 * 1024;

/** The archive's files by path, inflated slice by slice so the page keeps answering. */
async function readZip(bytes: Uint8Array, pause: YieldToPage, maxInflated: number): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  let inflated = 0;
  let failure: Error | null = null;
  const unzip = new Unzip((file) => {
    const parts: Uint8Array[] = [];
    file.ondata = (error, data, final) => {
      if (error) failure ??= new OwnTextError('broken');
      if (failure) return;
      inflated += data.length;
      if (inflated > maxInflated) {
        failure = new OwnTextError('tooLarge');
        return;
      }
      parts.push(data);
      if (final) files.set(file.name, joinBytes(parts));
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < bytes.length && !failure; at += sliceBytes) {
      unzip.push(bytes.subarray(at, at + sliceBytes), at + sliceBytes >= bytes.length);
      await pause();
    }
  } catch {
    throw new OwnTextError('broken');
  }
  if (failure) throw failure;
  return files;
}

function joinBytes(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const utf8 = new TextDecoder();

function xml(files: Map<string, Uint8Array>, path: string): Document | null {
  const bytes = files.get(path);
  if (!bytes) return null;
  const doc = parseInert(utf8.decode(bytes), 'application/xml');
  return doc.getElementsByTagName('parsererror').length ? null : doc;
}

/** Elements by local name, whatever namespace prefix the book uses. */
function byName(root: Document | Element, name: string): Element[] {
  return Array.from(root.getElementsByTagNameNS('*', name));
}

const textIn = (root: Document | Element, name: string): string => (byName(root, name)[0]?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A path inside the archive, relative to the folder of `from`, without its fragment. */
function resolvePath(from: string, href: string): string {
  const folder = from.includes('/') ? from.slice(0, from.lastIndexOf('/') + 1) : '';
  let path: string;
  try {
    path = decodeURIComponent(href.split('#')[0]);
  } catch {
    path = href.split('#')[0];
  }
  const parts: string[] = [];
  for (const part of (folder + path).split('/')) {
    if (part === '..') parts.pop();
    else if (part && part !== '.') parts.push(part);
  }
  return parts.join('/');
}

interface ManifestItem {
  path: string;
  type: string;
  properties: string;
}

/** Chapter titles by file, from the EPUB 3 navigation document or the EPUB 2 table of contents. */
function tableOfContents(files: Map<string, Uint8Array>, items: Map<string, ManifestItem>, tocId: string | null): Map<string, string> {
  const titles = new Map<string, string>();
  const nav = [...items.values()].find((item) => item.properties.split(/\s+/).includes('nav'));
  if (nav) {
    const doc = files.get(nav.path);
    const page = doc ? parseInert(utf8.decode(doc)) : null;
    for (const link of page?.querySelectorAll('nav a[href]') ?? []) {
      const path = resolvePath(nav.path, link.getAttribute('href') ?? '');
      const title = (link.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (title && !titles.has(path)) titles.set(path, title);
    }
  }
  const ncx = tocId ? items.get(tocId) : [...items.values()].find((item) => item.type === 'application/x-dtbncx+xml');
  const toc = ncx ? xml(files, ncx.path) : null;
  for (const point of toc ? byName(toc, 'navPoint') : []) {
    const src = byName(point, 'content')[0]?.getAttribute('src') ?? '';
    const title = textIn(point, 'text');
    const path = resolvePath(ncx!.path, src);
    if (title && !titles.has(path)) titles.set(path, title);
  }
  return titles;
}

function coverOf(files: Map<string, Uint8Array>, opf: Document, items: Map<string, ManifestItem>): string | undefined {
  const named = byName(opf, 'meta').find((meta) => meta.getAttribute('name') === 'cover')?.getAttribute('content');
  const item =
    [...items.values()].find((candidate) => candidate.properties.split(/\s+/).includes('cover-image')) ??
    (named ? items.get(named) : undefined);
  const bytes = item ? files.get(item.path) : undefined;
  if (!item || !bytes || !/^image\/(jpeg|png|gif|webp)$/.test(item.type) || bytes.length > maxCoverBytes) return undefined;
  let binary = '';
  for (let at = 0; at < bytes.length; at += 32_768) binary += String.fromCharCode(...bytes.subarray(at, at + 32_768));
  return `data:${item.type};base64,${btoa(binary)}`;
}

const pieceChars = 128 * 1024;

/**
 * A chapter's paragraphs, a very long chapter cleaned piece by piece with a turn for the page
 * between: pieces end at a paragraph's end, and the parser closes what a cut leaves open.
 */
async function chapterText(markup: string, pause: YieldToPage): Promise<ReturnType<typeof htmlParagraphs>> {
  if (markup.length <= pieceChars) return htmlParagraphs(markup);
  const lower = markup.toLowerCase();
  const paragraphs: string[] = [];
  let heading = '';
  for (let at = 0; at < markup.length; ) {
    const close = lower.indexOf('</p>', at + pieceChars);
    const end = close < 0 ? markup.length : close + 4;
    const piece = htmlParagraphs(markup.slice(at, end));
    if (!at) heading = piece.heading;
    paragraphs.push(...piece.paragraphs);
    at = end;
    await pause();
  }
  return { paragraphs, heading };
}

const folded = (text: string): string => text.toLowerCase().replace(/\s+/g, ' ');

/**
 * A chapter's title, shown once: a heading opening the chapter that holds the listed title (or is
 * held by it, "Spring" beside "Chapter 1. Spring") is not shown again, and the fuller of the two is kept.
 */
export function titledOnce(listed: string | undefined, heading: string, paragraphs: string[]): OwnChapter {
  const title = listed ?? heading;
  const opening = paragraphs[0];
  if (!title || opening === undefined) return { title, paragraphs };
  if (opening === title) return { title, paragraphs: paragraphs.slice(1) };
  if (opening !== heading) return { title, paragraphs };
  const [a, b] = [folded(title), folded(opening)];
  if (!a.includes(b) && !b.includes(a)) return { title, paragraphs };
  return { title: opening.length > title.length ? opening : title, paragraphs: paragraphs.slice(1) };
}

/** An EPUB book: its spine in reading order, chapter titles, title, author and cover. */
export async function parseEpub(bytes: Uint8Array, pause: YieldToPage, maxInflated = maxInflatedBytes): Promise<ParsedBook> {
  const files = await readZip(bytes, pause, maxInflated);
  const container = xml(files, 'META-INF/container.xml');
  const opfPath = container ? byName(container, 'rootfile')[0]?.getAttribute('full-path') : null;
  const opf = opfPath ? xml(files, opfPath) : null;
  if (!opfPath || !opf) throw new OwnTextError('noBook');

  const items = new Map<string, ManifestItem>();
  for (const item of byName(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id && href) {
      items.set(id, {
        path: resolvePath(opfPath, href),
        type: item.getAttribute('media-type') ?? '',
        properties: item.getAttribute('properties') ?? '',
      });
    }
  }
  const spine = byName(opf, 'spine')[0];
  const order = spine
    ? byName(spine, 'itemref')
        .filter((ref) => ref.getAttribute('linear') !== 'no')
        .map((ref) => items.get(ref.getAttribute('idref') ?? ''))
        .filter((item): item is ManifestItem => Boolean(item && files.has(item.path)))
    : [];
  if (!order.length) throw new OwnTextError('noBook');

  const titles = tableOfContents(files, items, spine?.getAttribute('toc') ?? null);
  const chapters: OwnChapter[] = [];
  for (const item of order) {
    const { paragraphs, heading } = await chapterText(utf8.decode(files.get(item.path)), pause);
    if (!paragraphs.length) continue;
    chapters.push(titledOnce(titles.get(item.path), heading, paragraphs));
    await pause();
  }
  if (!chapters.length) throw new OwnTextError('noBook');
  return { title: textIn(opf, 'title'), author: textIn(opf, 'creator'), chapters, cover: coverOf(files, opf, items) };
}
