// Lookup figures for bench/run.ts: requests per lookup against the fake services, and tap-to-skeleton in Chromium.
import type { Page } from '@playwright/test';
import { translationLanguages } from '../src/i18n/languages.ts';
import { createLookup } from '../src/lookup/lookup.ts';
import { readResponse } from '../src/sources/read-response.ts';
import type { ServiceName } from '../src/sources/service-names.ts';
import { splitServicePath } from '../src/sources/service-path.ts';
import { startFakeServices } from '../test/fake-services/server.ts';

/**
 * Produces two kinds of lookup figures as table rows. The first runs in Node: the lookup code is
 * called directly against a fake server, and the requests that server records are counted. The
 * second drives the popup page in the browser, once with the network refused to time the skeleton,
 * and once with canned answers to time phrasal-verb detection and the filled popup. The route
 * handlers on the shared page belong to one phase each, so they are removed before the next phase
 * and before returning.
 */
type Row = [string, string, string];
type Median = (values: number[]) => number;

// Inflected forms of words the fake's dictionary knows, as a reader meets them.
const forms = ['books', 'months', 'days', 'cats', 'running', 'reading', 'times', 'keyboards', 'spelled', 'milliseconds'];

interface PopupBenchWindow {
  bench: {
    tapToSkeleton(): Promise<[number, number]>;
    phrasalDetection(): Promise<{ first: number; times: number[]; found: string[] }>;
    tapToFilled(index: number): Promise<number>;
    tapKinds(): Promise<{ phrasal: number[]; words: number[] }>;
  };
}
type PopupBench = PopupBenchWindow['bench'];

/** Answers for every lookup service, so the first tap of a word fills the lookup cache. */
async function answerLookups(page: Page): Promise<void> {
  // The path alone decides the answer: /api/dict/books gives the service dict and the word books.
  // The rest is joined again before decoding, so a word containing a slash stays whole. A service
  // not named below gets the missing-title error.
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    const [service, ...rest] = url.pathname.replace(/^\/api\//, '').split('/');
    const word = decodeURIComponent(rest.join('/'));
    const body =
      service === 'dict' ? [{ word, meanings: [{ partOfSpeech: 'noun', definitions: [{ definition: `The meaning of ${word}.` }] }] }]
      : service === 'translate' ? { responseData: { translatedText: 'значение' }, matches: [] }
      : service === 'datamuse' ? []
      : { error: { code: 'missingtitle' } };
    return route.fulfill({ json: body });
  });
}

/**
 * Looks up each form twice in a row and counts the requests of each pass. One lookup instance
 * serves all forms, so whatever it keeps from the first call is there for the second. Each
 * language gets its own server and instance, so the Russian run leaves nothing behind for the
 * English one.
 */
async function requestCounts(lang: 'en' | 'ru'): Promise<{ first: number[]; dict: number[]; second: number[] }> {
  const fake = await startFakeServices();
  try {
    const { lookupWord } = createLookup({
      async callService(path) {
        const { name, rest } = splitServicePath(path);
        return readResponse(await fetch(`${fake.bases[name as ServiceName]}/${rest}`));
      },
      lang: () => lang,
      target: () => (lang === 'en' ? undefined : translationLanguages[lang]),
    });
    const first: number[] = [];
    const dict: number[] = [];
    const second: number[] = [];
    for (const form of forms) {
      // Clears the recorded requests, so the counts below belong to this one lookup. The same
      // reset before the second lookup keeps the first one's requests out of its count.
      fake.reset();
      await lookupWord(form);
      first.push(fake.requests.length);
      dict.push(fake.requestsTo('dict').length);
      fake.reset();
      await lookupWord(form);
      second.push(fake.requests.length);
    }
    return { first, dict, second };
  } finally {
    // Runs even when a lookup throws, so a failed run does not leave the server open.
    await fake.close();
  }
}

export async function lookupRows(page: Page, baseUrl: string, median: Median, ms: (value: number) => string): Promise<Row[]> {
  const rows: Row[] = [];
  const words = `${forms.length} inflected words`;
  // Median with the range behind it: counts of 2, 3 and 7 read as 3 (2–7).
  const spread = (values: number[]) => `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;
  for (const lang of ['ru', 'en'] as const) {
    const counts = await requestCounts(lang);
    rows.push([`lookupWord requests, first tap (${lang}; min–max)`, words, spread(counts.first)]);
    rows.push([`lookupWord dictionary requests, first tap (${lang})`, words, spread(counts.dict)]);
    rows.push([`lookupWord requests, second tap of the same form (${lang})`, words, spread(counts.second)]);
  }

  // The skeleton does not wait for the network; answers are refused so none arrives.
  await page.route('**/api/**', (route) => route.abort());
  await page.goto(`${baseUrl}bench/popup.html`);
  await page.waitForFunction(() => 'bench' in window);
  const taps: [number, number][] = [];
  // Each tap returns two times, handler done and next frame laid out, which are split into two
  // rows below.
  for (let i = 0; i < 41; i++) taps.push(await page.evaluate(() => (window as unknown as PopupBenchWindow).bench.tapToSkeleton()));
  // Lookups of the last taps are still trying their candidates: leave the page before letting requests out.
  await page.goto('about:blank');
  await page.unroute('**/api/**');
  rows.push(['tap to skeleton: handler done, popup placed', 'book page', ms(median(taps.map((t) => t[0])))]);
  rows.push(['tap to skeleton: next frame laid out (frame wait included)', 'book page', ms(median(taps.map((t) => t[1])))]);

  // The canned answers are in place before the page loads, so none of its lookups reaches a real
  // service.
  await answerLookups(page);
  await page.goto(`${baseUrl}bench/popup.html`);
  await page.waitForFunction(() => 'bench' in window);
  // Only the first argument is passed on, because page.evaluate takes a single value. A bench
  // method with a second parameter would need this changed.
  const run = <K extends keyof PopupBench>(name: K, ...args: Parameters<PopupBench[K]>) =>
    page.evaluate(([n, a]) => ((window as unknown as PopupBenchWindow).bench[n] as (x?: unknown) => unknown)(a), [name, args[0]] as const) as ReturnType<PopupBench[K]>;
  const detection = await run('phrasalDetection');
  const spanCount = `${detection.times.length} word spans`;
  rows.push(['split phrasal verb found for a tap (median / max)', spanCount, `${ms(median(detection.times))} / ${ms(Math.max(...detection.times))}`]);
  rows.push(['taps that open a phrasal verb', spanCount, String(detection.found.length)]);
  rows.push(['first tap: the phrasal-verb list loaded (dev server, not minified)', 'WordNet, 1,730 verbs', ms(detection.first)]);
  const kinds = await run('tapKinds');
  for (const [label, indexes] of [['word', kinds.words], ['phrasal verb', kinds.phrasal]] as const) {
    // An untimed pass over all the indexes fills the lookup cache; the loop after it taps the same
    // ones again and keeps the times.
    for (const index of indexes) await run('tapToFilled', index);
    const filled: number[] = [];
    for (const index of indexes) filled.push(await run('tapToFilled', index));
    rows.push([`tap to filled popup from cached answers: ${label}`, `${indexes.length} taps`, ms(median(filled))]);
  }
  // Leaves the page before the canned answers go, so no lookup still running can get past them.
  await page.goto('about:blank');
  await page.unroute('**/api/**');
  return rows;
}
