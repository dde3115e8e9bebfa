// Runs inside Chromium: word wrapping, pagination and cleaning on real texts, driven by bench/run.ts.
import { formIndex } from '../src/core/store.ts';
import { cleanHtml } from '../src/reader/clean-html.ts';
import { paginateBook } from '../src/reader/paginate.ts';
import { bookPageMarkup } from '../src/reader/reader-markup.ts';
import { wrapWords } from '../src/reader/word-spans.ts';
import guardianItem from '../test/fake-services/captures/guardian/item-content-body-byline.json';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';

const prose = document.getElementById('prose') as HTMLElement;
const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** The book's largest page: as close to 900 words as its paragraphs allow. */
const bookPage = paginateBook(carol).reduce((best, page) => (wordCount(page.join(' ')) > wordCount(best.join(' ')) ? page : best));
const guardianBody = guardianItem.response.content.fields.body;
// The captured article has 750 words; eight of it make a long read of about 6,000.
const longBody = Array.from({ length: 8 }, () => guardianBody).join('\n');
const longArticle = cleanHtml(longBody);
// About 3 MB of book: the whole carol, over and over.
const bigBook = carol.repeat(Math.ceil(3_000_000 / carol.length));

/** 10,000 saved forms: every word the texts use (so spans get marked), filled up with made-up ones. */
function fillFormIndex(size: number): void {
  formIndex.clear();
  const words = new Set((carol + guardianBody).toLowerCase().match(/[a-z]+/g));
  for (const word of words) if (formIndex.size < size / 2) formIndex.set(word, word);
  for (let i = 0; formIndex.size < size; i++) formIndex.set(`form${i}`, `form${i}`);
}

function timed(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

function wrapTimed(markup: string): number {
  prose.innerHTML = markup;
  return timed(() => wrapWords(prose));
}

const bench = {
  setUp(savedForms: number): Record<string, number> {
    fillFormIndex(savedForms);
    return {
      pageWords: wordCount(bookPage.join(' ')),
      articleWords: wordCount(new DOMParser().parseFromString(longArticle, 'text/html').body.textContent ?? ''),
      bookBytes: new TextEncoder().encode(bigBook).length,
      bodyBytes: new TextEncoder().encode(longBody).length,
      savedForms: formIndex.size,
    };
  },
  wrapBookPage: () => wrapTimed(bookPageMarkup(bookPage)),
  wrapArticle: () => wrapTimed(longArticle),
  paginateBook: () => timed(() => paginateBook(bigBook)),
  cleanHtml: () => timed(() => cleanHtml(longBody)),
};

Object.assign(window, { bench });
