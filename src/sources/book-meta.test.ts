// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureJson, captureText } from '../../test/fake-services/captures.ts';
import { type BookMeta, createBookMetaFetcher } from './book-meta.ts';
import { createCatalogueBreaker } from './catalogue-breaker.ts';
import { coverUrl } from './cover-url.ts';
import { serviceError } from './read-response.ts';

const opdsFeed = captureText('gutenberg/opds-book-42474-2021.xml');
const catalogueRecord = captureJson<BookMeta>('gutendex/book-84-record-extracted-from-page1.json');
/**
 * The scripted OPDS answer is the same feed whatever number is asked, so title and author stay
 * fixed and just the cover address follows the id.
 */
const opdsMeta = (id: string): BookMeta => ({
  title: '1000 Mythological Characters Briefly Described',
  authors: [{ name: 'Ellis, Edward Sylvester' }],
  formats: { 'image/jpeg': coverUrl(id) },
});

type Answer = (path: string) => Promise<unknown>;

/** A book-metadata fetcher over scripted answers per service, with its own breaker; records every path asked. */
function fetcherWith(answers: { gutendex?: Answer; gutenberg?: Answer }) {
  // Paths are recorded in call order, before the answer settles, so the tests can check which
  // service was tried first and which was skipped.
  const asked: string[] = [];
  const fetchBookMeta = createBookMetaFetcher({
    ...createCatalogueBreaker(),
    callService(path) {
      asked.push(path);
      // The first path segment picks the script: "gutendex/books/84/" goes to `gutendex`. A
      // service without a script rejects with a 404 error.
      const answer = answers[path.split('/')[0] as 'gutendex' | 'gutenberg'];
      return answer ? answer(path) : Promise.reject(serviceError(404));
    },
  });
  return { fetchBookMeta, asked };
}

/**
 * A promise that stays pending, so the fetcher's own time limit is what ends the wait.
 */
const never: Answer = () => new Promise(() => {});
const failing: Answer = () => Promise.reject(serviceError(500));

beforeEach(() => {
  // Must run before `fetcherWith`: the breaker takes `Date.now` as its default clock when it is
  // created, and it has to be the faked one for the ten-minute pause to follow the advanced time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchBookMeta', () => {
  it('returns the catalogue record unchanged and asks nothing else', async () => {
    const { fetchBookMeta, asked } = fetcherWith({ gutendex: async () => catalogueRecord });
    // `toBe` checks identity: the record is passed through, not copied or rebuilt.
    expect(await fetchBookMeta('84')).toBe(catalogueRecord);
    expect(asked).toEqual(['gutendex/books/84/']);
  });

  it('falls back to the OPDS entry, then to a record made of the number', async () => {
    const opds = fetcherWith({ gutendex: failing, gutenberg: async () => opdsFeed });
    expect(await opds.fetchBookMeta('42474')).toEqual(opdsMeta('42474'));
    expect(opds.asked).toEqual(['gutendex/books/42474/', 'gutenberg/ebooks/42474.opds']);

    // Two ways for the OPDS step to give nothing: a rejected call, and an answer that arrives but
    // holds no `entry` element.
    for (const gutenberg of [failing, async () => '<html><body>Not Found</body></html>']) {
      const { fetchBookMeta } = fetcherWith({ gutendex: failing, gutenberg });
      expect(await fetchBookMeta('999999')).toEqual({
        title: 'Project Gutenberg #999999',
        authors: [],
        formats: { 'image/jpeg': coverUrl('999999') },
      });
    }
  });

  it('waits 7 s for a silent catalogue, then skips it for 10 minutes', async () => {
    const { fetchBookMeta, asked } = fetcherWith({ gutendex: never, gutenberg: async () => opdsFeed });
    let first: BookMeta | undefined;
    // Not awaited, because the promise cannot settle until the lines below move the clock.
    void fetchBookMeta('1').then((meta) => (first = meta));
    await vi.advanceTimersByTimeAsync(6_999);
    expect(first).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(first).toEqual(opdsMeta('1'));

    expect(await fetchBookMeta('2')).toEqual(opdsMeta('2'));
    // The failure was noted at 7,000 ms, so the clock now stands exactly 600,000 ms after it. The
    // breaker asks for more than that, so book 3 still skips the catalogue.
    await vi.advanceTimersByTimeAsync(600_000);
    void fetchBookMeta('3');
    // Lets the pending promise steps run, so that book 3's OPDS path is recorded before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['gutendex/books/1/', 'gutenberg/ebooks/1.opds', 'gutenberg/ebooks/2.opds', 'gutenberg/ebooks/3.opds']);

    await vi.advanceTimersByTimeAsync(1);
    // Now 600,002 ms after the failure, the catalogue is open again. Its path is recorded
    // synchronously during the call, so no wait is needed before the check.
    void fetchBookMeta('4');
    expect(asked.at(-1)).toBe('gutendex/books/4/');
  });
});
