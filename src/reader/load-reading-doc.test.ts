// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../test/fake-services/fake-answer.ts';
import { type FakeServices, startFakeServices } from '../../test/fake-services/server.ts';
import { setLanguage } from '../i18n/translator.ts';
import { createBookMetaFetcher } from '../sources/book-meta.ts';
import { createCatalogueBreaker } from '../sources/catalogue-breaker.ts';
import { coverUrl } from '../sources/cover-url.ts';
import { createServiceGateway } from '../sources/service-call.ts';
import { type CachedBook, createReadingDocLoader } from './load-reading-doc.ts';

/**
 * The slashes are part of the id: the news pattern accepts several segments of letters, digits,
 * hyphens and underscores.
 */
const guardianId = 'commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa';

let fake: FakeServices;
/**
 * Held outside the loader so that tests can look at its size and keys after a load.
 */
let bookCache: Map<string, CachedBook>;
let loadReadingDoc: ReturnType<typeof createReadingDocLoader>;

// One server is shared by the tests here, and beforeEach resets it between them.
beforeAll(async () => {
  fake = await startFakeServices();
});

afterAll(() => fake.close());

// The native gateway asks the fake directly, so the loader sees the services' real-shaped answers.
beforeEach(() => {
  setLanguage('en');
  // Tests read the first recorded request, expect none at all, or override answers, so leftovers
  // from an earlier test would break them.
  fake.reset();
  const { callService } = createServiceGateway({
    native: true,
    fetch: (address) => fetch(address),
    bases: fake.bases,
    personalGuardianKey: () => '',
    defaultGuardianKey: 'test',
    defaultGuardianKeyLabel: 'test',
    now: Date.now,
  });
  // A new map per test, or a book loaded earlier would be served from memory and the expected
  // requests would not happen.
  bookCache = new Map();
  const fetchBookMeta = createBookMetaFetcher({ callService, ...createCatalogueBreaker() });
  // This loader finds no own text; the test for own texts builds a loader with its own lookup.
  loadReadingDoc = createReadingDocLoader({ callService, fetchBookMeta, bookCache, ownText: async () => undefined });
});

describe('loadReadingDoc', () => {
  it('reads a Guardian item', async () => {
    // The long html is split off so that the remaining fields can be compared as a whole, while
    // the body is checked by its opening words.
    const { html, ...doc } = await loadReadingDoc('news', guardianId);
    expect(doc).toEqual({
      type: 'news',
      id: guardianId,
      title: 'Can vegans stomach the unpalatable truth about quinoa? | Joanna Blythman',
      kicker: 'Comment is free',
      by: ['Joanna Blythman', '16 Jan 2013', 'The Guardian'],
      img: undefined,
      url: 'http://www.theguardian.com/commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa',
      source: 'The Guardian',
    });
    expect(html).toMatch(/^<p>Not long ago, quinoa was just an obscure Peruvian grain/);
    // The loader's path ends at wordcount; the api-key parameter is added on the gateway's side
    // from the key configured above.
    expect(fake.requestsTo('guardian')[0].url).toBe(`/${guardianId}?show-fields=body,thumbnail,byline,trailText,wordcount&api-key=test`);
  });

  it.each([
    ['wiki', 'Simple English Wikipedia', 'Wikipedia, CC BY-SA', 'Simple Wikipedia', 'https://simple.wikipedia.org/wiki/Douglas_Adams'],
    ['wikinews', 'Wikinews', 'Wikinews, CC BY', 'Wikinews', 'https://en.wikinews.org/wiki/Douglas_Adams'],
  ])('reads a %s page by the title it redirects to, without its closing sections', async (type, kicker, by, source, url) => {
    // The id stays the title that was asked for, while the title and the address come from the
    // page the service answered with.
    const { html, ...doc } = await loadReadingDoc(type, 'Adams, Douglas');
    expect(doc).toEqual({
      type,
      id: 'Adams, Douglas',
      title: 'Douglas Adams',
      kicker,
      by: [by],
      img: 'https://upload.wikimedia.org/wikipedia/commons/thumb/c/c0/Douglas_adams_portrait_cropped.jpg/207px-Douglas_adams_portrait_cropped.jpg',
      url,
      source,
    });
    // Parsing the html again lists the headings in document order, so a closing section left in
    // would show up as an extra entry.
    const headings = Array.from(new DOMParser().parseFromString(html ?? '', 'text/html').querySelectorAll('h2'), (h) => h.textContent);
    expect(headings).toEqual(['Early life', 'Career', 'Personal beliefs and activism', 'Personal life', 'Death and legacy', 'Awards and nominations', 'Works', 'Writing credits']);
    // URLSearchParams writes a space as +, a comma as %2C and the bar between the props as %7C.
    // The leading type in the loader's path picks the service and is not part of the request.
    expect(fake.requestsTo(type as 'wiki')[0].url).toBe(
      '/w/api.php?action=query&format=json&formatversion=2&prop=extracts%7Cpageimages&titles=Adams%2C+Douglas&pithumbsize=1000&redirects=1',
    );
  });

  it('builds wiki addresses from the title with underscores and URI encoding', async () => {
    // The asked title 'x' plays no part in the address, which is built from the answer's title:
    // spaces become underscores, é becomes %C3%A9 and ? becomes %3F, since a bare ? would start a
    // query string.
    fake.override('wiki', { answer: json({ query: { pages: [{ title: 'Café au lait?', extract: '' }] } }) });
    expect(await loadReadingDoc('wiki', 'x')).toMatchObject({ url: 'https://simple.wikipedia.org/wiki/Caf%C3%A9_au_lait%3F', html: '' });
  });

  it('reads a developer article with its tags in either field', async () => {
    expect(await loadReadingDoc('devto', '1899196')).toEqual({
      type: 'devto',
      id: '1899196',
      title: "I'm looking for a FullStack Software Developer Role",
      kicker: '#programming',
      by: ['Cherry Ramatis', "Jun 25 '24", '2 min', 'DEV Community'],
      img: expect.stringMatching(/^https:\/\/media2\.dev\.to\//),
      html: "<p>Hey y'all, hope you've been doing and feeling great! My name is Cherry Ramatis, and I'm currently...</p>\n",
      url: 'https://dev.to/cherryramatis/im-looking-for-a-fullstack-software-developer-role-417m',
      source: 'DEV Community',
    });
  });

  // A blank first tag does not lead on to the second one: ' ,css' ends in the source name, not in
  // #css.
  it.each([
    ['a list in tags', { tags: [' react ', 'css'], tag_list: 'x' }, '#react'],
    ['text in tag_list after an empty tags', { tags: '', tag_list: 'vue, css' }, '#vue'],
    ['a blank first tag in both', { tags: [' '], tag_list: ' ,css' }, 'DEV Community'],
    ['no tags at all', {}, 'DEV Community'],
  ])('takes the kicker from %s', async (_, tags, kicker) => {
    fake.override('devto', { answer: json({ title: 't', url: 'https://dev.to/x', ...tags }) });
    expect((await loadReadingDoc('devto', '1')).kicker).toBe(kicker);
  });

  it('reads a book from its OPDS entry and text when the catalogue does not know it, then from the cache', async () => {
    // The pages are split off because they are checked by rule below rather than in full.
    const { pages, ...doc } = await loadReadingDoc('book', '46');
    expect(doc).toEqual({
      type: 'book',
      id: '46',
      title: 'A Christmas Carol',
      kicker: 'Book',
      by: ['Charles Dickens', 'Project Gutenberg'],
      img: coverUrl('46'),
      url: 'https://www.gutenberg.org/ebooks/46',
      source: 'A Christmas Carol',
      author: 'Charles Dickens',
    });
    expect(pages?.[0].slice(0, 3)).toEqual(['A CHRISTMAS CAROL', 'IN PROSE BEING A Ghost Story of Christmas', 'by Charles Dickens']);
    const words = (page: string[]) => page.join(' ').split(/\s+/).length;
    // Collects the pages that break the paging rule, so an empty list means success. A page may
    // exceed 900 words if it is one single paragraph, and no page may be empty.
    expect(pages?.filter((page) => page.length === 0 || (words(page) > 900 && page.length > 1))).toEqual([]);

    const asked = fake.requests.length;
    // toBe compares identity: the second load must hand back the very same pages array, and the
    // request count must not grow.
    expect((await loadReadingDoc('book', '46')).pages).toBe(pages);
    expect(fake.requests.length).toBe(asked);
  });

  it('takes a book record from the catalogue when it has one', async () => {
    const doc = await loadReadingDoc('book', '1952');
    expect(doc).toMatchObject({ title: 'The Yellow Wallpaper', author: 'Charlotte Perkins Gilman', img: 'https://www.gutenberg.org/cache/epub/1952/pg1952.cover.medium.jpg' });
    // The text is the sole request to this service, so no OPDS entry was fetched once the
    // catalogue had answered.
    expect(fake.requestsTo('gutenberg').map((request) => request.pathname)).toEqual(['/cache/epub/1952/pg1952.txt']);
  });

  // The trailing slashes are removed before the id is validated, requested and cached. Otherwise
  // "1952/" would fail the digits-only pattern.
  it.each(['1952/', '1952//'])('reads the book of "%s" as book 1952, asking and caching by the number alone', async (id) => {
    expect(await loadReadingDoc('book', id)).toMatchObject({ id: '1952', title: 'The Yellow Wallpaper' });
    expect(fake.requestsTo('gutendex').map((request) => request.url)).toEqual(['/books/1952/']);
    expect([...bookCache.keys()]).toEqual(['1952']);
  });

  it('opens a book that no catalogue knows by its number', async () => {
    fake.override('gutendex', { answer: json({ detail: 'Not found.' }, 404) });
    // The match limits this 404 to the OPDS entry, so the book's text still arrives and the load
    // succeeds with the number as its title.
    fake.override('gutenberg', { match: '.opds', answer: json({}, 404) });
    expect(await loadReadingDoc('book', '1952')).toMatchObject({ title: 'Project Gutenberg #1952', by: ['', 'Project Gutenberg'], author: '', img: coverUrl('1952') });
  });

  it('fails a book whose text is missing and caches nothing', async () => {
    fake.override('gutenberg', { match: /\.txt/, answer: { status: 404, contentType: 'text/html', body: 'Not Found' } });
    await expect(loadReadingDoc('book', '84')).rejects.toThrow('Book text not found');
    // The cache is filled after both the record and the text have arrived, so a failed load leaves
    // no entry and a later attempt asks again.
    expect(bookCache.size).toBe(0);
  });

  it('opens an own text from the device, and fails for one that is not there', async () => {
    const text = { id: 'mine-1', title: 'Notes', author: '', kind: 'paste' as const, addedAt: 1, words: 2, pages: [['Two words.']], chapterStarts: [] };
    // The 'mine' route uses ownText alone, so the two service functions are mere placeholders to
    // satisfy the type.
    const loader = createReadingDocLoader({ callService: async () => ({}), fetchBookMeta: async () => ({}) as never, bookCache, ownText: async (id) => (id === 'mine-1' ? text : undefined) });
    expect(await loader('mine', 'mine-1')).toMatchObject({ type: 'mine', title: 'Notes', source: 'Notes', url: '', pages: [['Two words.']], kicker: 'My text' });
    await expect(loader('mine', 'mine-2')).rejects.toThrow('not on device');
  });

  // Rows without an answer keep the server's usual replies. The two regular expressions match the
  // TypeError thrown when a property of undefined is read, and 'poem' has no id pattern, so it
  // reaches the switch's default.
  it.each([
    ['a missing wiki page', 'wiki', 'No such page', undefined, 'not found'],
    ['a service error', 'devto', '1', json({ error: 'x' }, 503), 'HTTP 503'],
    ['an answer without content', 'news', guardianId, json({ response: { status: 'ok' } }), /Cannot read properties of undefined/],
    ['an answer without pages', 'wiki', 'x', json({ batchcomplete: true }), /reading 'pages'/],
    ['an unknown type', 'poem', '1', undefined, 'unknown'],
  ])('fails for %s', async (_, type, id, answer, message) => {
    // Overriding all three services spares each row from naming the one its type uses.
    if (answer) for (const service of ['guardian', 'wiki', 'devto'] as const) fake.override(service, { answer });
    await expect(loadReadingDoc(type, id)).rejects.toThrow(message);
  });
});

describe('reader ids from a shared link', () => {
  // Dots, ?, % and spaces fall outside the patterns. '46/../../guardian/search' keeps its whole
  // form, because slashes are trimmed just when nothing but slashes follows the digits.
  it.each([
    ['news', '../../health'],
    ['news', 'world/x?show-fields=all&'],
    ['news', 'world/%2E%2E/x'],
    ['devto', '1/../../book/46'],
    ['devto', '1?x'],
    ['book', '46/../../guardian/search'],
    ['book', '4 6'],
  ])('%s "%s" is refused before any service is asked', async (type, id) => {
    await expect(loadReadingDoc(type, id)).rejects.toThrow('bad id');
    // The id is tested before the switch that calls a service, so the rejection must come with no
    // recorded request.
    expect(fake.requests).toHaveLength(0);
  });
});
