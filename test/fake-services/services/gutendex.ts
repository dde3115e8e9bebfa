/*
 * Serves book lists and single book records from one captured catalogue page held in memory. Lists
 * run over a copy of that page with an audio book added, while single lookups use the page as
 * captured. The page is also exported, and the fake Gutenberg site builds its own catalogue from
 * it, so changing its results changes both services.
 */
import { captureJson } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, json, redirect } from '../fake-answer.ts';

export interface GutendexBook {
  id: number;
  title: string;
  authors: { name: string }[];
  subjects: string[];
  bookshelves: string[];
  media_type: string;
  formats: Record<string, string>;
  [field: string]: unknown;
}

interface GutendexPage {
  count: number;
  next: string | null;
  previous: string | null;
  results: GutendexBook[];
}

export const gutendexPage = captureJson<GutendexPage>('gutendex/books-page1.json');

// The catalogue also lists audio books; none was on the captured page, so one is written here in
// the records' shape (the list screens must leave it out: it has no text).
const audioBook: GutendexBook = {
  id: 19573,
  title: "Alice's Adventures in Wonderland",
  authors: [{ name: 'Carroll, Lewis', birth_year: 1832, death_year: 1898 } as { name: string }],
  translators: [],
  subjects: ["Children's stories", 'Fantasy fiction', 'Alice (Fictitious character from Carroll) -- Juvenile fiction'],
  bookshelves: ["Children's Literature"],
  languages: ['en'],
  copyright: false,
  media_type: 'Sound',
  formats: { 'audio/mpeg': 'https://www.gutenberg.org/files/19573/mp3/19573-01.mp3', 'text/html': 'https://www.gutenberg.org/ebooks/19573.html.images' },
  download_count: 1021,
};
/**
 * Builds a new array with the audio book fourth. The exported page stays as it was, so the audio
 * book appears in lists only.
 */
const listed = [...gutendexPage.results.slice(0, 3), audioBook, ...gutendexPage.results.slice(3)];

const plainJson = 'application/json';

function words(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * Title and authors form one text, so a search may mix words from both. A search of spaces alone
 * yields no words and matches every book.
 */
function matchesSearch(book: GutendexBook, search: string): boolean {
  const haystack = [book.title, ...book.authors.map((author) => author.name)].join(' ').toLowerCase();
  return words(search).every((word) => haystack.includes(word));
}

/**
 * Unlike a search, the topic is kept whole and must occur within a single subject or shelf:
 * "children" finds "Children's stories".
 */
function matchesTopic(book: GutendexBook, topic: string): boolean {
  return [...book.subjects, ...book.bookshelves].some((subject) => subject.toLowerCase().includes(topic.toLowerCase()));
}

function list(query: URLSearchParams): FakeAnswer {
  // One page was captured; the service answers a page past the end with this.
  if ((query.get('page') ?? '1') !== '1') return json({ detail: 'Invalid page.' }, 404, plainJson);
  const search = query.get('search');
  const topic = query.get('topic');
  // Unfiltered, the captured `next` and total are kept, with 1 added to the total for the audio
  // book.
  if (!search && !topic) return json({ ...gutendexPage, count: gutendexPage.count + 1, results: listed }, 200, plainJson);
  const results = listed.filter(
    (book) => (!search || matchesSearch(book, search)) && (!topic || matchesTopic(book, topic)),
  );
  // Filtered hits all go on one page, so the count is simply their number and there is no next
  // page.
  return json({ count: results.length, next: null, previous: null, results }, 200, plainJson);
}

/** Gutendex: "/books/" lists, "/books/{id}/" is one record; addresses without the final "/" are redirected. */
export function gutendex(request: FakeRequest, base: string): FakeAnswer {
  const { pathname } = request;
  // What follows the path in `url` is the query string, so "/books?search=x" goes to
  // "/books/?search=x" and keeps its search.
  if (/^\/books(\/\d+)?$/.test(pathname)) return redirect(`${base}${pathname}/${request.url.slice(pathname.length)}`);
  if (pathname === '/books/') return list(request.query);
  const id = /^\/books\/(\d+)\/$/.exec(pathname)?.[1];
  const book = id && gutendexPage.results.find((record) => String(record.id) === id);
  // A path of another form leaves `id` undefined and ends in the same 404 as an unknown number.
  return book ? json(book, 200, plainJson) : json({ detail: 'No Book matches the given query.' }, 404, plainJson);
}
