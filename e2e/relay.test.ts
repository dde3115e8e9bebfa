import { bundleModule } from './bundle-module.ts';
import { expect, openWithLanguage, test } from './fixtures.ts';

type Gateway = typeof import('../src/sources/gateway.ts');
declare const tavroGateway: Gateway;

// The app exposes no gateway on the page, so the web build's own module is bundled for the test.
let gatewayScript = '';
test.beforeAll(async () => {
  gatewayScript = await bundleModule('src/sources/gateway.ts', 'tavroGateway');
});

test('the web build reaches every service through the server under /api/', async ({ page, fake, appUrl }) => {
  const asked: string[] = [];
  // Pictures (book covers, article thumbnails) are loaded from their https hosts, as designed.
  page.on('request', (request) => request.resourceType() !== 'image' && asked.push(request.url()));
  await openWithLanguage(page, 'en');
  // The front page's own rows are filled first; only the calls below are counted.
  await expect(page.locator('.home .row[aria-busy]')).toHaveCount(0);
  asked.length = 0;
  await page.evaluate(gatewayScript);

  const answers = await page.evaluate(async () => {
    const entries = await tavroGateway.callService<{ word: string }[]>('dict/keyboard');
    const feed = await tavroGateway.callService<string>('gutenberg/ebooks/search.opds/?query=l.en+dickens&start_index=1');
    const translation = await tavroGateway.callService<{ responseData: { translatedText: string } }>('translate/get?q=month&langpair=en|de');
    const book = await tavroGateway.callService<{ text: string }>('book/46');
    const health = await tavroGateway.callService('health');
    return { word: entries[0].word, feed: typeof feed === 'string' && feed.includes('<id>https://www.gutenberg.org/ebooks/46.opds</id>'), translated: translation.responseData.translatedText, book: book.text.slice(0, 17), health };
  });

  expect(answers).toMatchObject({ word: 'keyboard', feed: true, translated: 'Monat', book: 'A CHRISTMAS CAROL', health: { ok: true } });
  expect(fake.requestsTo('dict').map((request) => request.url)).toEqual(['/keyboard']);
  expect(fake.requestsTo('translate')[0].url).toBe('/get?q=month&langpair=en|de');
  // The page itself only ever talked to its own origin.
  expect(asked.filter((url) => !url.startsWith(appUrl))).toEqual([]);
  expect(asked.filter((url) => url.includes('/api/'))).toHaveLength(5);
});

test('service failures reach the page as "HTTP" and the status', async ({ page, fake }) => {
  await openWithLanguage(page, 'en');
  await page.evaluate(gatewayScript);
  fake.override('datamuse', { drop: true });

  const failures = await page.evaluate(async () => {
    const messages: string[] = [];
    for (const path of ['dict/runn', 'datamuse/words?rel_syn=x', 'dict/..%2F..%2Fhealth', 'book/abc']) {
      await tavroGateway.callService(path).catch((error: Error) => messages.push(error.message));
    }
    return messages;
  });

  expect(failures).toEqual(['HTTP 404', 'HTTP 502', 'HTTP 400', 'HTTP 400']);
});
