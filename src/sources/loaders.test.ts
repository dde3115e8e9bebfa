// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translator.ts';
import { createBookList, opdsBookNumber } from './book-list.ts';
import { createCatalogueBreaker } from './catalogue-breaker.ts';
import { htmlToText } from './html-to-text.ts';
import { searchMediaWiki } from './media-wiki-search.ts';
import { readingMinutes, splitDateline } from './news-lists.ts';
import { createSources } from './sources.ts';

// The expected tiles hold translated text and formatted dates, such as "1 Mar 2024 · 2 min", so
// the language must be fixed before a test compares them.
beforeAll(() => setLanguage('en'));

/** A service path recorder answering each call from a table (a function of the path). */
function recorder(answer: (path: string) => unknown) {
  // One live array: tests take it out before they load anything and see later calls appear in it,
  // in call order.
  const paths: string[] = [];
  const callService = async (path: string) => {
    paths.push(path);
    const value = answer(path);
    // A table can hold an Error to play a failed request. Thrown inside an async function, it
    // reaches the caller as a rejected promise, and its path has already been recorded by then.
    if (value instanceof Error) throw value;
    return value;
  };
  return { paths, callService };
}

/**
 * Each call builds its own recorder and breaker, so a failure noted in one test cannot change
 * which service another test asks. The default clock stands still at 1e9, so no pause can run out
 * midway.
 */
function sourcesWith(answer: (path: string) => unknown, mode = 'guardian', now = () => 1e9) {
  const calls = recorder(answer);
  const breaker = createCatalogueBreaker(now);
  const sources = createSources({ callService: calls.callService, timeoutMs: 1_000, ...breaker, newsMode: () => mode });
  return { ...calls, sources };
}

describe('request queries', () => {
  // The paths are compared as whole strings, so the order of the parameters is part of the
  // expectation. A search text switches the Guardian order from newest to relevance, while the
  // devto row passes a search text that must leave no trace in its path.
  it.each([
    ['guardian, first page', 'news', 'guardian', '', '', 1, 'guardian/search?page-size=18&order-by=newest&show-fields=thumbnail%2CtrailText%2Cwordcount%2CbodyText&tag=type%2Farticle&page=1'],
    ['guardian, chip and search', 'news', 'guardian', 'world', 'red cat', 2, 'guardian/search?page-size=18&order-by=relevance&show-fields=thumbnail%2CtrailText%2Cwordcount%2CbodyText&tag=type%2Farticle&page=2&section=world&q=red+cat'],
    ['devto, first page', 'devto', 'guardian', '', 'ignored', 1, 'devto/articles?per_page=18&page=1&top=7'],
    ['devto, a tag', 'devto', 'guardian', 'webdev', '', 3, 'devto/articles?per_page=18&page=3&tag=webdev'],
    ['books, topic and search', 'books', 'guardian', 'science fiction', 'wells', 2, 'gutendex/books/?languages=en&sort=popular&page=2&topic=science+fiction&search=wells'],
  ] as const)('%s', async (_, key, mode, topic, query, page, path) => {
    // devto answers with a bare array, the Guardian with response.results and the book catalogue
    // with results; the one object serves the last two.
    const { paths, sources } = sourcesWith(() => (key === 'devto' ? [] : { response: { results: [] }, results: [] }), mode);
    await sources[key].load(topic, query, page);
    expect(paths[0]).toBe(path);
  });

  it('wikinews searches published articles of a category, newest first, and a query by relevance', async () => {
    const { paths, sources } = sourcesWith(() => ({}), 'wikinews');
    // Page 2 at 18 items a page gives gsroffset (2 - 1) * 18 = 18 in the path below.
    await sources.news.load('Health', '', 2);
    await sources.news.load('', 'moon', 1);
    expect(paths[0]).toBe(
      'wikinews/w/api.php?action=query&format=json&formatversion=2&generator=search&gsrsearch=incategory%3APublished+incategory%3AHealth' +
        '&gsrnamespace=0&gsrlimit=18&gsroffset=18&prop=extracts%7Cpageimages%7Cpageprops&ppprop=disambiguation&exintro=1&explaintext=1&exsentences=3&exlimit=max' +
        '&piprop=thumbnail&pithumbsize=600&pilimit=max&gsrsort=create_timestamp_desc',
    );
    expect(paths[1]).toContain('gsrsearch=incategory%3APublished+moon&');
    // searchMediaWiki adds gsrsort after its fixed pairs, so the pattern can tie it to the end of
    // the path.
    expect(paths[1]).toMatch(/&gsrsort=relevance$/);
  });

  it('Simple Wikipedia: good articles at random; a topic with none falls back to its word alone', async () => {
    // An answer without "query" reads as no pages, which is what sets off the second, wider
    // search.
    const { paths, sources } = sourcesWith(() => ({ batchcomplete: true }));
    // Spreading keeps the items alone, so a "found" count carried by the page plays no part in the
    // comparison.
    expect([...(await sources.wiki.load('space', '', 1))]).toEqual([]);
    expect(paths.map((path) => new URLSearchParams(path.split('?')[1]).get('gsrsearch'))).toEqual([
      'space incategory:Good_articles|Very_good_articles',
      'space',
    ]);
    expect(paths[0]).toMatch(/&gsrsort=random$/);
    // The fallback passes no sort, and searchMediaWiki then leaves the parameter out rather than
    // sending it empty.
    expect(paths[1]).not.toContain('gsrsort');
    // The load above made two calls, so this one is paths[2].
    await sources.wiki.load('', '', 1);
    expect(new URLSearchParams(paths[2].split('?')[1]).get('gsrsearch')).toBe('incategory:Very_good_articles|Good_articles');
  });
});

describe('tiles from answers', () => {
  it('Simple Wikipedia: disambiguation pages are no reading tiles', async () => {
    const pages = [
      { title: 'Apple', index: 1 },
      { title: 'Apple (disambiguation)', index: 2 },
      { title: 'Mercury', index: 3, pageprops: { disambiguation: '' } },
      { title: 'Moon', index: 4, pageprops: {} },
    ];
    const { sources } = sourcesWith(() => ({ query: { pages } }));
    const tiles = await sources.wiki.load('', '', 1);
    // One page falls out by its title and Mercury by the mere presence of the disambiguation
    // property; Moon has page properties without it and stays. The list screen weighs the found
    // count, not the tiles left, when it decides on "load more", so filtering a full page must not
    // hide the button.
    expect(tiles.map((tile) => tile.title)).toEqual(['Apple', 'Moon']);
    // What the service found still tells whether more may follow.
    expect(tiles.found).toBe(4);
  });

  it('guardian: reading time, section, escaped route; records without id or title are skipped', async () => {
    // The null entry checks that a broken record is passed over instead of failing the whole list.
    // In the first record, 300 words / 200 = 1.5, which rounds to 2 minutes, and the slashes in
    // the id must be escaped so that it stays one part of the route.
    const results = [
      { id: 'world/2024/a b', webTitle: 'One', sectionName: 'World', webPublicationDate: '2024-03-01T10:00:00Z', fields: { wordcount: '300', trailText: '<b>Bold</b> <img src=x onerror="window.hit=1"> text', thumbnail: 'https://x/500.jpg' } },
      { id: 'b', webTitle: 'No fields' },
      { webTitle: 'No id' },
      { id: 'c' },
      null,
    ];
    const { sources } = sourcesWith(() => ({ response: { results } }));
    const tiles = await sources.news.load('', '', 1);
    // toEqual treats an undefined property like an absent one, so the tiles need not list "text",
    // which is undefined when a record has no body text.
    expect(tiles).toEqual([
      { href: '#/read/news/world%2F2024%2Fa%20b', img: 'https://x/500.jpg', kicker: 'World', title: 'One', desc: 'Bold text', meta: '1 Mar 2024 · 2 min' },
      { href: '#/read/news/b', img: '', kicker: '', title: 'No fields', desc: '', meta: '' },
    ]);
    // The first trail text carries an onerror handler that would set this if it ran while the
    // markup was turned into text.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  // 250 / 200 = 1.25 gives 1, and 50 / 200 = 0.25 rounds to 0 but is raised to the minimum of 1. A
  // missing count gives null, not 0, so that the tile leaves the minutes out.
  it.each([
    [250, 1],
    [300, 2],
    [50, 1],
    ['1000', 5],
    [undefined, null],
    ['', null],
  ])('reading time of %s words is %s', (words, minutes) => {
    expect(readingMinutes(words)).toBe(minutes);
  });

  // The weekday must open the first line, be capitalised and be followed directly by a comma; a
  // space after the comma is optional. "Mondays," fails on its extra letter, and a line that fails
  // stays in the description.
  it.each([
    ['Monday, March 11, 2024\nScientists said.\n\n  More.  ', 'March 11, 2024', 'Scientists said. More.'],
    ['Sunday,February 18, 2024\nText', 'February 18, 2024', 'Text'],
    ['monday, March 11\nText', '', 'monday, March 11 Text'],
    ['Mondays, says a study\nText', '', 'Mondays, says a study Text'],
    [undefined, '', ''],
  ])('dateline of %j', (extract, date, desc) => {
    expect(splitDateline(extract)).toEqual({ date, desc });
  });

  it('wikinews tiles show the dateline as a date; devto falls back to the social image and the label', async () => {
    // The pages arrive with index 2 before index 1, so the expected order also shows the sort by
    // rank.
    const wikinews = sourcesWith(() => ({
      query: { pages: [{ title: 'B', index: 2, extract: 'Plain first line' }, { title: 'A & b', index: 1, extract: 'Friday, February 16, 2024\nBody', thumbnail: { source: 'https://t/a.jpg' } }] },
    }), 'wikinews');
    expect(await wikinews.sources.news.load('', '', 1)).toEqual([
      { href: '#/read/wikinews/A%20%26%20b', img: 'https://t/a.jpg', kicker: 'Wikinews', title: 'A & b', desc: 'Body', meta: '16 Feb 2024', text: 'Body' },
      { href: '#/read/wikinews/B', img: '', kicker: 'Wikinews', title: 'B', desc: 'Plain first line', meta: '', text: 'Plain first line' },
    ]);
    // The first record lacks a cover, tags and a usable reading time, so each fallback shows:
    // social image, site label and a minimum of 1 minute. The second is dropped for its id.
    const devto = sourcesWith(() => [
      { id: 7, title: 'T', description: 'D', cover_image: null, social_image: 'https://s/i.png', tag_list: [], reading_time_minutes: 0 },
      { id: 'x', title: 'Bad id' },
    ]);
    expect(await devto.sources.devto.load('', '', 1)).toEqual([
      { href: '#/read/devto/7', img: 'https://s/i.png', kicker: 'DEV Community', title: 'T', desc: 'D', meta: ' · 1 min' },
    ]);
  });

  it('searchMediaWiki sorts a copy by rank and reads a missing query as no pages', async () => {
    const pages = [{ title: 'b', index: 2 }, { title: 'a', index: 1 }, { title: 'no rank' }];
    const answer = { query: { pages } };
    const found = await searchMediaWiki(async () => answer, 'wiki', 'x');
    expect(found.map((page) => page.title)).toEqual(['a', 'b', 'no rank']);
    // The answer object may be shared between callers, so sorting it in place would reorder the
    // pages for the others too.
    expect(pages[0].title).toBe('b');
    expect(await searchMediaWiki(async () => ({ batchcomplete: true }), 'wiki', 'x')).toEqual([]);
  });

  it('htmlToText keeps text only and folds white space', () => {
    // Tags go but the text inside them stays, even that of a script, and no space is put in where
    // a script element ends.
    expect(htmlToText(' <p>One\n <script>bad()</script>two</p>')).toBe('One bad()two');
    expect(htmlToText(undefined)).toBe('');
    // Guardian trail texts put lines apart with <br> alone.
    expect(htmlToText('<p>Syria<br />Egypt<br>Yemen</p><ul><li>one</li><li>two</li></ul>')).toBe('Syria Egypt Yemen one two');
  });
});

describe('failures', () => {
  it('a service that never answers fails the load with "timeout"; a broken feed gives no books', async () => {
    const breaker = createCatalogueBreaker(() => 1e9);
    // The promise never settles, so only the 20 ms limit can end these loads.
    const hanging = createSources({ callService: () => new Promise(() => undefined), timeoutMs: 20, ...breaker, newsMode: () => 'guardian' });
    await expect(hanging.wiki.load('', '', 1)).rejects.toThrow('timeout');
    await expect(hanging.news.load('', '', 1)).rejects.toThrow('timeout');
    // Here both book services fail: the catalogue rejects and the feed breaks off inside an entry.
    // Books then give an empty list, where the other two loads above reject.
    const broken = sourcesWith((path) => (path.startsWith('gutendex') ? new Error('HTTP 503') : '<feed><entry><id>https://www.gutenberg.org/ebooks/1.opds'));
    expect(await broken.sources.books.load('', '', 1)).toEqual([]);
  });
});

describe('book list', () => {
  const catalogue = {
    results: [
      { id: 84, title: 'Frankenstein', media_type: 'Text', authors: [{ name: 'Shelley, Mary' }], formats: { 'image/jpeg': 'https://c/84.jpg' } },
      { id: 19573, title: 'Alice (audio)', media_type: 'Sound', authors: [], formats: {} },
    ],
  };
  // The first entry is a link for sorting, with no book number in its id, so a single book is
  // expected from this feed.
  const feed = `<?xml version="1.0"?><feed xmlns="http://www.w3.org/2005/Atom">
    <entry><id>https://www.gutenberg.org/ebooks/search.opds/?sort_order=title</id><title>Sort</title></entry>
    <entry><id>https://www.gutenberg.org/ebooks/1342.opds</id><title>Pride and Prejudice</title><content type="text">Jane Austen</content></entry></feed>`;

  // The number must come straight after "ebooks/" and ".opds" must end the address, which rules
  // out author pages and longer paths.
  it.each([
    ['https://www.gutenberg.org/ebooks/1342.opds', '1342'],
    ['https://www.gutenberg.org/ebooks/author/1342.opds', null],
    ['https://www.gutenberg.org/ebooks/1342.opds/x', null],
    ['', null],
  ])('book number of %j', (id, number) => {
    expect(opdsBookNumber(id)).toBe(number);
  });

  it('drops audio books; a catalogue failure sends every list to OPDS for ten minutes', async () => {
    let now = 1_000_000;
    let catalogueFails = false;
    // The flag is read at each call, so flipping it changes later answers while the list and its
    // breaker keep their state.
    const { paths, callService } = recorder((path) =>
      path.startsWith('gutendex') ? (catalogueFails ? new Error('HTTP 500') : catalogue) : feed,
    );
    const breaker = createCatalogueBreaker(() => now);
    const load = createBookList({ call: callService, ...breaker });

    expect(await load('', '', 1)).toEqual([{ href: '#/read/book/84', img: 'https://c/84.jpg', title: 'Frankenstein', meta: 'Mary Shelley' }]);
    catalogueFails = true;
    const fallback = await load('', 'austen', 2);
    expect(fallback).toEqual([
      { href: '#/read/book/1342', img: expect.stringMatching(/\/cache\/epub\/1342\/pg1342\.cover\.medium\.jpg$/), title: 'Pride and Prejudice', meta: 'Jane Austen' },
    ]);
    // The catalogue was tried first and failed, so the feed is the last path. Page 2 starts at
    // entry 26 and page 1, further down, at entry 1, which fits steps of 25.
    expect(paths.at(-1)).toBe('gutenberg/ebooks/search.opds/?query=l.en+austen&sort_order=downloads&start_index=26');

    catalogueFails = false;
    // The failure came at 1,000,000, so the clock now reads 1,600,000. The catalogue works again,
    // yet exactly ten minutes later the list still goes to OPDS; one millisecond more, at
    // 1,600,001, and the catalogue is asked again.
    now += 600_000;
    await load('children', '', 1);
    expect(paths.at(-1)).toBe('gutenberg/ebooks/search.opds/?query=l.en+children&sort_order=downloads&start_index=1');
    now += 1;
    await load('', '', 1);
    expect(paths.at(-1)).toMatch(/^gutendex\//);
  });

  it('a catalogue answer of another shape counts as a failure; an empty one does not', async () => {
    const empty = recorder((path) => (path.startsWith('gutendex') ? { results: [] } : feed));
    expect(await createBookList({ call: empty.callService, ...createCatalogueBreaker(() => 1e9) })('', '', 1)).toEqual([]);
    // A single call proves that an empty result was taken as the answer and OPDS was not asked.
    expect(empty.paths).toHaveLength(1);
    // A page of HTML arrives without an error but has no list of results, so it must lead to the
    // feed just as a rejected call does.
    const odd = recorder((path) => (path.startsWith('gutendex') ? '<html>busy</html>' : feed));
    expect(await createBookList({ call: odd.callService, ...createCatalogueBreaker(() => 1e9) })('', '', 1)).toHaveLength(1);
    expect(odd.paths[1]).toMatch(/^gutenberg\//);
  });
});
