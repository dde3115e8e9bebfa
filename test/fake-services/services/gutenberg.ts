import { captureText } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, htmlNotFound, redirect, text } from '../fake-answer.ts';
import { bookFeed, type OpdsBook, searchFeed } from '../opds.ts';
import { gutendexPage } from './gutendex.ts';

// The live site sends a byte-order mark and CRLF line ends; the 2011 file keeps its plain form.
const texts = new Map<string, string>([
  ['46', `\uFEFF${captureText('gutenberg/pg46-christmas-carol.txt').replace(/\n/g, '\r\n')}`],
  ['1952', captureText('gutenberg/pg1952-yellow-wallpaper-legacy-markers.txt')],
]);

// #46 is not in the catalogue page; its record comes from its own text's header.
const christmasCarol: OpdsBook = { id: 46, title: 'A Christmas Carol', author: 'Dickens, Charles', subjects: ['Christmas stories', 'Ghost stories'] };

const opdsBooks: OpdsBook[] = [
  christmasCarol,
  ...gutendexPage.results.map((book) => ({
    id: book.id,
    title: book.title,
    author: book.authors[0]?.name ?? 'Anonymous',
    subjects: book.subjects,
  })),
];

// Only two texts were captured; every other catalogue book is served one of their bodies under its
// own header and markers, so each book a list shows opens in the reader (see README.md).
const capturedBodies = [...texts.values()].map((book) => {
  const start = /\*{3}\s*START OF (THE|THIS) PROJECT GUTENBERG EBOOK[^\n]*\n/i.exec(book);
  const end = /\*{3}\s*END OF (THE|THIS) PROJECT GUTENBERG EBOOK/i.exec(book);
  return book.slice(start ? start.index + start[0].length : 0, end ? end.index : book.length).trim();
});

function standInText(book: OpdsBook): string {
  const marker = book.title.toUpperCase();
  const body = capturedBodies[book.id % capturedBodies.length];
  return `The Project Gutenberg eBook of ${book.title}\r\n\r\n*** START OF THE PROJECT GUTENBERG EBOOK ${marker} ***\r\n\r\n${body}\r\n\r\n*** END OF THE PROJECT GUTENBERG EBOOK ${marker} ***\r\n`;
}

function bookText(id: string): string | undefined {
  const book = opdsBooks.find((record) => String(record.id) === id);
  return texts.get(id) ?? (book ? standInText(book) : undefined);
}

const opdsType = 'application/atom+xml;profile=opds-catalog;charset=utf-8';
const capturedFeeds = new Map([['42474', captureText('gutenberg/opds-book-42474-2021.xml')]]);

function singleFeed(id: string): FakeAnswer {
  const captured = capturedFeeds.get(id);
  if (captured) return text(captured, opdsType);
  const book = opdsBooks.find((record) => String(record.id) === id);
  return book ? text(bookFeed(book), opdsType) : htmlNotFound();
}

function search(query: URLSearchParams): FakeAnswer {
  const terms = (query.get('query') ?? '').split(/\s+/).filter((term) => term && term !== 'l.en');
  const found = opdsBooks.filter((book) => {
    const haystack = [book.title, book.author, ...book.subjects].join(' ').toLowerCase();
    return terms.every((term) => haystack.includes(term.toLowerCase()));
  });
  const startIndex = Math.max(1, Number(query.get('start_index')) || 1);
  return text(searchFeed(found, query.get('query') ?? '', startIndex), opdsType);
}

/** The Project Gutenberg site: plain texts, OPDS feeds. */
export function gutenberg(request: FakeRequest, base: string): FakeAnswer {
  const { pathname } = request;
  const cached = /^\/cache\/epub\/(\d+)\/pg(\d+)\.txt$/.exec(pathname);
  if (cached && cached[1] === cached[2]) {
    const book = bookText(cached[1]);
    return book ? text(book) : htmlNotFound();
  }
  const ebook = /^\/ebooks\/(\d+)\.txt\.utf-8$/.exec(pathname);
  if (ebook) return bookText(ebook[1]) ? redirect(`${base}/cache/epub/${ebook[1]}/pg${ebook[1]}.txt`, 302) : htmlNotFound();
  const feed = /^\/ebooks\/(\d+)\.opds$/.exec(pathname);
  if (feed) return singleFeed(feed[1]);
  if (pathname === '/ebooks/search.opds/') return search(request.query);
  return htmlNotFound();
}
