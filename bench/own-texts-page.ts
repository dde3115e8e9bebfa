// Runs inside Chromium: taking in a large EPUB book or text file to its first page, and turning to a later page.
import { bookPageMarkup } from '../src/reader/reader-markup.ts';
import { wrapWords } from '../src/reader/word-spans.ts';
import { createOwnTextBadges } from '../src/app/own-text-badges.ts';
import { store } from '../src/core/store.ts';
import { takeIn } from '../src/sources/own-texts/device-take-in.ts';
import { ownTextStore } from '../src/sources/own-texts/device-texts.ts';
import { renderMine } from '../src/sources/own-texts/mine-screen.ts';
import { buildEpub, type FixtureChapter } from '../test/epub-fixture.ts';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';

const prose = document.getElementById('prose') as HTMLElement;
const carolParagraphs = carol.split(/\r?\n\s*\r?\n/).map((p) => p.replace(/\s+/g, ' ').trim()).filter(Boolean);
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A book of about `words` words in chapters of about `chapterWords`, its paragraphs taken from the carol. */
function book(words: number, chapterWords: number): Uint8Array {
  const chapters: FixtureChapter[] = [];
  let count = 0;
  let at = 0;
  while (count < words) {
    const paragraphs: string[] = [];
    for (let inChapter = 0; inChapter < chapterWords && count < words; at++) {
      const paragraph = carolParagraphs[at % carolParagraphs.length];
      paragraphs.push(`<p>${escape(paragraph)}</p>`);
      const n = paragraph.split(' ').length;
      inChapter += n;
      count += n;
    }
    const n = chapters.length + 1;
    chapters.push({ file: `text/ch${n}.xhtml`, toc: `Chapter ${n}`, body: `<h2>Chapter ${n}</h2>${paragraphs.join('')}` });
  }
  return buildEpub({ title: 'Bench book', author: 'Bench', chapters });
}

function show(page: string[], titled: boolean): void {
  prose.innerHTML = bookPageMarkup(page, titled);
  wrapWords(prose);
}

// The longest stretch the page could not answer: the widest gap between turns of a timer.
let longest = 0;
let lastTick = performance.now();
setInterval(() => {
  const now = performance.now();
  longest = Math.max(longest, now - lastTick);
  lastTick = now;
}, 0);

// A short rest before and after, so no earlier work counts.
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

/** A file taken in, stored and its first page drawn: how long, and the longest the page went unanswered. */
async function measure(file: File) {
  await settle();
  longest = 0;
  lastTick = performance.now();
  const started = performance.now();
  const text = await takeIn.file(file);
  await ownTextStore!.add(text);
  show(text.pages[0], text.chapterStarts.includes(0));
  const firstPage = performance.now() - started;
  await settle();
  return { fileBytes: file.size, words: text.words, chapters: text.chapterStarts.length, pages: text.pages.length, firstPage, longestTask: longest, id: text.id };
}

const bench = {
  async takeInBook(words: number, chapterWords: number) {
    const bytes = book(words, chapterWords);
    return measure(new File([bytes as Uint8Array<ArrayBuffer>], 'bench.epub'));
  },
  /** A plain text file of `words` words in paragraphs of 100. */
  async takeInPlain(words: number) {
    const paragraph = `${'many words here '.repeat(33)}end.\n\n`;
    return measure(new File([paragraph.repeat(words / 100)], 'bench.txt'));
  },
  async laterPage(id: string) {
    const started = performance.now();
    const text = await ownTextStore!.get(id);
    const page = Math.floor(text!.pages.length * 0.7);
    show(text!.pages[page], text!.chapterStarts.includes(page));
    return performance.now() - started;
  },
  remove: (id: string) => ownTextStore!.remove(id),
  /** Stores `count` pasted texts of about `words` words each, from the carol; their ids. */
  async fillList(count: number, words: number) {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const body: string[] = [];
      for (let n = 0, at = i * 7; n < words; at++) {
        const paragraph = carolParagraphs[at % carolParagraphs.length];
        body.push(paragraph);
        n += paragraph.split(' ').length;
      }
      const text = await takeIn.paste(`Text ${i + 1}`, body.join('\n\n'));
      await ownTextStore!.add(text);
      ids.push(text.id);
    }
    return ids;
  },
  /**
   * The My texts screen drawn with (or without) badges, for a learner with an estimate: until
   * the list is drawn, until every row in view has its badge, and the longest the page went unanswered.
   */
  async openList(badges: boolean) {
    store.estimate = { families: 4_000, low: 3_500, high: 4_500, at: Date.now() };
    await settle();
    const view = document.getElementById('view') as HTMLElement;
    longest = 0;
    lastTick = performance.now();
    const started = performance.now();
    renderMine(view, badges ? createOwnTextBadges() : undefined);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (!view.querySelector('.mine-item')) await frame();
    const listed = performance.now() - started;
    const inView = () => [...view.querySelectorAll('.mine-item')].filter((item) => item.getBoundingClientRect().top < innerHeight);
    let badged = 0;
    if (badges) {
      while (inView().some((item) => !item.querySelector('.cov-badge'))) await frame();
      badged = performance.now() - started;
    }
    await settle();
    const rows = inView().length;
    view.replaceChildren(prose);
    return { listed, badged, rows, longestTask: longest };
  },
};

Object.assign(window, { bench });
