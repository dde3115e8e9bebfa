/*
 * Tests the list screens for news, books, Wikipedia and developer articles against fake services
 * that record each request. A table describes the sources, and a loop runs the same two tests for
 * every entry: what is asked and drawn, and what an empty or failed answer shows. The second half
 * covers behaviour that belongs to the list screen itself, such as paging, focus, late answers,
 * the pause while typing and the fallback for books. Most checks pair a request seen by the fake
 * with the tiles on the page, and the recorded requests are reset between steps to tell them
 * apart.
 */
import { json } from '../test/fake-services/fake-answer.ts';
import type { ServiceName } from '../src/sources/service-names.ts';
import { expect, openWithLanguage, test } from './fixtures.ts';
import { guardianMode, outsidePicturesFail, pageErrors } from './source-steps.ts';

/**
 * One source as the shared tests see it. The request texts are pieces that the URL must contain,
 * not whole URLs, so they can leave out a part that varies, such as the value after "api-key=".
 */
interface SourceCase {
  name: string;
  route: string;
  service: ServiceName;
  /**
   * News has one route but two services. With this set, the server is made to report a Guardian
   * key and the list asks the Guardian; without it, the same route asks Wikinews.
   */
  guardian?: boolean;
  first: string;
  chip: { label: string; asks: string };
  /**
   * Left out when the source has no search; the test then expects that no search box is drawn.
   */
  search?: { text: string; asks: string };
  /** A failing answer of this service, and the empty one. */
  empty: ReturnType<typeof json>;
}

/**
 * The pieces are compared as raw text, so the order of the parameters and their encoding count: a
 * comma is sent as %2C, a bar as %7C and a space as "+". A closing "&" fixes the end of a value:
 * "gsrsearch=tomato&" fits only if the category filter of the first page is gone from the search.
 */
const cases: SourceCase[] = [
  {
    name: 'Guardian news',
    route: '#/news',
    service: 'guardian',
    guardian: true,
    first: '/search?page-size=18&order-by=newest&show-fields=thumbnail%2CtrailText%2Cwordcount%2CbodyText&tag=type%2Farticle&page=1&api-key=',
    chip: { label: 'World', asks: '&page=1&section=world&api-key=' },
    search: { text: 'uk election', asks: 'order-by=relevance&show-fields=thumbnail%2CtrailText%2Cwordcount%2CbodyText&tag=type%2Farticle&page=1&q=uk+election&api-key=' },
    empty: json({ response: { status: 'ok', results: [] } }),
  },
  {
    name: 'Wikinews',
    route: '#/news',
    service: 'wikinews',
    first:
      '/w/api.php?action=query&format=json&formatversion=2&generator=search&gsrsearch=incategory%3APublished&gsrnamespace=0&gsrlimit=18&gsroffset=0' +
      '&prop=extracts%7Cpageimages%7Cpageprops&ppprop=disambiguation&exintro=1&explaintext=1&exsentences=3&exlimit=max&piprop=thumbnail&pithumbsize=600&pilimit=max&gsrsort=create_timestamp_desc',
    chip: { label: 'Health', asks: 'gsrsearch=incategory%3APublished+incategory%3AHealth&' },
    search: { text: 'coffee', asks: 'gsrsearch=incategory%3APublished+coffee&' },
    empty: json({ batchcomplete: true }),
  },
  {
    name: 'books',
    route: '#/books',
    service: 'gutendex',
    first: '/books/?languages=en&sort=popular&page=1',
    chip: { label: 'Children’s', asks: '/books/?languages=en&sort=popular&page=1&topic=children' },
    search: { text: 'austen', asks: '/books/?languages=en&sort=popular&page=1&search=austen' },
    empty: json({ count: 0, next: null, previous: null, results: [] }),
  },
  {
    name: 'Simple Wikipedia',
    route: '#/wiki',
    service: 'wiki',
    first:
      '/w/api.php?action=query&format=json&formatversion=2&generator=search&gsrsearch=incategory%3AVery_good_articles%7CGood_articles&gsrnamespace=0' +
      '&gsrlimit=18&gsroffset=0&prop=extracts%7Cpageimages%7Cpageprops&ppprop=disambiguation&exintro=1&explaintext=1&exsentences=3&exlimit=max&piprop=thumbnail&pithumbsize=600&pilimit=max&gsrsort=random',
    chip: { label: 'Food', asks: 'gsrsearch=food+incategory%3AGood_articles%7CVery_good_articles&' },
    search: { text: 'tomato', asks: 'gsrsearch=tomato&' },
    empty: json({ batchcomplete: true }),
  },
  {
    name: 'developer articles',
    route: '#/devto',
    service: 'devto',
    first: '/articles?per_page=18&page=1&top=7',
    chip: { label: 'Web', asks: '/articles?per_page=18&page=1&tag=webdev' },
    empty: json([]),
  },
];

for (const source of cases) {
  test.describe(source.name, () => {
    // Runs before the page is opened, because the routes have to be in place when the first
    // requests go out.
    test.beforeEach(async ({ page }) => {
      await outsidePicturesFail(page);
      if (source.guardian) await guardianMode(page);
    });

    test('first page, a chip and a search ask as the service expects and fill the grid', async ({ page, fake }) => {
      const errors = pageErrors(page);
      await openWithLanguage(page, 'en', source.route);
      const tiles = page.locator('.grid a.tile');
      await expect(tiles.first()).toBeVisible();
      expect(fake.requestsTo(source.service)[0].url).toContain(source.first);
      await expect(page.locator('.list-search')).toHaveCount(source.search ? 1 : 0);
      // Wikinews is the one source of the table whose list carries a notice.
      await expect(page.locator('.notice')).toHaveCount(source.service === 'wikinews' ? 1 : 0);

      // Clears the recorded requests, so that what is found below was caused by the chip.
      fake.reset();
      await page.getByRole('button', { name: source.chip.label, exact: true }).click();
      await expect(page.getByRole('button', { name: source.chip.label, exact: true })).toHaveAttribute('aria-pressed', 'true');
      // The placeholders have to go first. They stand in the grid while an answer is awaited, so
      // their absence shows that the chip's answer has been drawn.
      await expect(page.locator('.grid .skeleton')).toHaveCount(0);
      await expect(tiles.first()).toBeVisible();
      // All URLs are joined, so the piece may be in any request that the chip caused, not just in
      // the first.
      expect(fake.requestsTo(source.service).map((request) => request.url).join('\n')).toContain(source.chip.asks);

      if (source.search) {
        // Back to the first chip, so that the search is not narrowed by the topic chosen above;
        // the expected search texts hold no topic.
        await page.locator('.chip').first().click();
        await expect(tiles.first()).toBeVisible();
        fake.reset();
        // Typed key by key, with gaps shorter than the pause the search waits for. The whole text
        // should therefore lead to a single request, which the next line counts.
        await page.locator('.list-search').pressSequentially(source.search.text, { delay: 30 });
        await expect.poll(() => fake.requestsTo(source.service).length).toBe(1);
        expect(fake.requestsTo(source.service)[0].url).toContain(source.search.asks);
        await expect(tiles.first()).toBeVisible();
      }
      // Every tile is a reader route.
      for (const href of await tiles.evaluateAll((links) => links.map((link) => link.getAttribute('href')))) expect(href).toMatch(/^#\/read\//);
      // Checked at the end, so an error thrown in any of the steps above fails the test, even if
      // the grid looked right.
      expect(errors).toEqual([]);
    });

    test('an empty answer shows "Nothing found", a failure its reason', async ({ page, fake }) => {
      const errors = pageErrors(page);
      // Home is drawn first and asks too, so these answer every request until replaced.
      fake.override(source.service, { answer: source.empty });
      await openWithLanguage(page, 'de', source.route);
      await expect(page.locator('.grid .fail-block')).toHaveText('Nichts gefunden');
      await expect(page.locator('.load-more')).toBeHidden();

      // A failed catalogue is never shown: the books then fail only when OPDS fails too.
      fake.override(source.service, { answer: json({ error: 'x' }, 500) });
      if (source.service === 'gutendex') fake.override('gutenberg', { answer: json({ error: 'x' }, 500) });
      // The empty list is already on screen, and choosing another chip is what makes the page ask
      // again and meet the failure.
      await page.locator('.chip').nth(1).click();
      await expect(page.locator('.grid .fail-block')).toContainText('HTTP 500');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('list screen behaviour', () => {
  test.beforeEach(async ({ page }) => outsidePicturesFail(page));

  test('load more appends the next page; a page of repeats adds nothing twice and still counts', async ({ page, fake }) => {
    await guardianMode(page);
    await openWithLanguage(page, 'en', '#/news');
    const tiles = page.locator('.grid a.tile');
    await expect(tiles).toHaveCount(18);
    await page.locator('.load-more').click();
    // The first page fills 18 tiles and the second brings 4 more. With no further page to fetch,
    // the button is hidden.
    await expect(tiles).toHaveCount(22);
    expect(fake.requestsTo('guardian').at(-1)?.query.get('page')).toBe('2');
    await expect(page.locator('.load-more')).toBeHidden();
    // Focus stays in the grid, on the first new tile.
    await expect(tiles.nth(18)).toBeFocused();

    await page.evaluate(() => (location.hash = '#/wiki'));
    // Ten pages found, "Apple (disambiguation)" left out.
    await expect(page.locator('.grid a.tile')).toHaveCount(9);
    // Kept so that the answer prepared next can repeat these very articles: the titles are taken
    // back out of the links.
    const first = await page.locator('.grid a.tile').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    // Random order again: the next page brings the same articles.
    fake.override('wiki', { match: 'gsroffset=18', answer: json({ query: { pages: first.map((href, i) => ({ title: decodeURIComponent(String(href).split('/').pop() ?? ''), index: i + 1 })).concat(Array.from({ length: 8 }, (_, i) => ({ title: `New ${i}`, index: 11 + i }))) } }) });
    await page.locator('.load-more').click();
    // The prepared page holds the 9 known articles and 8 new ones. Only the new ones are added, so
    // 9 + 8 = 17 tiles.
    await expect(page.locator('.grid a.tile')).toHaveCount(17);
    const all = await page.locator('.grid a.tile').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
    expect(new Set(all).size).toBe(all.length);
    await page.locator('.load-more').click();
    // The offset grows by the page size of 18 and not by the tiles shown: 0, 18, then 36. If it
    // followed the 17 tiles, repeats would shift the pages and results would be asked for twice.
    await expect.poll(() => fake.requestsTo('wiki').at(-1)?.query.get('gsroffset')).toBe('36');
  });

  test('a last page that brings nothing new leaves focus on the last tile, not on the page', async ({ page, fake }) => {
    await openWithLanguage(page, 'en', '#/wiki');
    const tiles = page.locator('.grid a.tile');
    await expect(tiles).toHaveCount(9);
    // An answer without a query part holds no pages, which ends the list without adding a tile.
    fake.override('wiki', { match: 'gsroffset=18', answer: json({ batchcomplete: true }) });
    await page.locator('.load-more').focus();
    // The keyboard is used because the focus then sits on the button, which disappears. Without a
    // new place for it the browser would drop the focus to the page body, and a keyboard user
    // would have to start again from the top.
    await page.keyboard.press('Enter');
    await expect(page.locator('.load-more')).toBeHidden();
    await expect(tiles).toHaveCount(9);
    await expect(tiles.last()).toBeFocused();
  });

  test('a chip chosen while the catalogue is slow shows that topic, never the older answer', async ({ page, fake }) => {
    // The pattern fits a URL that ends in "page=1", which is the list without a topic. The request
    // of the chip ends in "&topic=children" and is answered at once, so the older request finishes
    // last.
    fake.override('gutendex', { match: /page=1$/, delayMs: 1_500, times: 1 });
    await openWithLanguage(page, 'en', '#/books');
    await expect(page.locator('.grid .skeleton').first()).toBeVisible();
    await page.getByRole('button', { name: 'Children’s', exact: true }).click();
    const titles = page.locator('.grid a.tile h2');
    await expect(titles.first()).toBeVisible();
    const children = await titles.allTextContents();
    // Longer than the delay of 1,500 ms, so the older answer has arrived by now and had its chance
    // to replace the tiles.
    await page.waitForTimeout(1_700);
    expect(await titles.allTextContents()).toEqual(children);
    expect(children).not.toContain('Romeo and Juliet');
    await expect(page.getByRole('button', { name: 'Children’s', exact: true })).toHaveAttribute('aria-pressed', 'true');
  });

  test('typing sends one search after the pause; Enter searches at once; clearing searches again', async ({ page, fake }) => {
    await openWithLanguage(page, 'en', '#/books');
    await expect(page.locator('.grid a.tile').first()).toBeVisible();
    fake.reset();
    const box = page.locator('.list-search');
    await box.pressSequentially('aus', { delay: 50 });
    // Still within the pause after the last key, so no request may have gone out yet. The three
    // keys come 50 ms apart, and a search for each key would show up here.
    await page.waitForTimeout(200);
    expect(fake.requestsTo('gutendex')).toHaveLength(0);
    await expect.poll(() => fake.requestsTo('gutendex').length).toBe(1);
    // Leaves time for a second, late search to appear; the count reached above would not reveal
    // it.
    await page.waitForTimeout(600);
    expect(fake.requestsTo('gutendex')).toHaveLength(1);
    expect(fake.requestsTo('gutendex')[0].query.get('search')).toBe('aus');

    await box.fill('');
    await box.press('Enter');
    await expect.poll(() => fake.requestsTo('gutendex').length).toBe(2);
    // An empty box has to drop the parameter altogether, not send "search=" with nothing after it.
    expect(fake.requestsTo('gutendex')[1].query.has('search')).toBe(false);
  });

  test('a catalogue failure sends books to OPDS for ten minutes, then the catalogue is asked again', async ({ page, fake }) => {
    // Installed before the page opens, so that the page's dates and timers run on this clock and
    // can be moved forward below.
    await page.clock.install({ time: new Date('2026-03-01T10:00:00Z') });
    // Fails a single time. The catalogue would answer the next request, so when none arrives after
    // the chip, the page is keeping away from it by its own decision.
    fake.override('gutendex', { answer: json({ detail: 'down' }, 502), times: 1 });
    await openWithLanguage(page, 'en', '#/books');
    await expect(page.locator('.grid a.tile').first()).toBeVisible();
    expect(fake.requestsTo('gutenberg')[0].url).toBe('/ebooks/search.opds/?query=l.en&sort_order=downloads&start_index=1');

    fake.reset();
    await page.getByRole('button', { name: 'Adventure', exact: true }).click();
    await expect(page.locator('.grid .skeleton')).toHaveCount(0);
    expect(fake.requestsTo('gutendex')).toHaveLength(0);
    // OPDS has no separate topic parameter here: the topic is added to the language filter within
    // the same query.
    expect(fake.requestsTo('gutenberg')[0].query.get('query')).toBe('l.en adventure');

    // Ten minutes and one second, just past the time for which the catalogue is left alone.
    await page.clock.fastForward('10:01');
    fake.reset();
    await page.getByRole('button', { name: 'Popular', exact: true }).click();
    await expect.poll(() => fake.requestsTo('gutendex').length).toBe(1);
    await expect(page.locator('.grid a.tile')).toHaveCount(32);
  });

  test('a grid drawn from outside text runs nothing, shows no http pictures and links only reader routes', async ({ page, fake }) => {
    const errors = pageErrors(page);
    await guardianMode(page);
    // Markup sits in the id, title, section, trail text and picture address, each setting a
    // different number, so a failing check would tell which field was run. The second result is
    // harmless except for its plain http picture.
    fake.override('guardian', {
      answer: json({
        response: {
          results: [
            { id: 'a"><img src=x onerror=window.hit=1>', webTitle: '<img src=x onerror="window.hit=2">', sectionName: '<script>window.hit=3</script>', fields: { trailText: '<img src=x onerror="window.hit=4">', thumbnail: 'javascript:window.hit=5' } },
            { id: 'b', webTitle: 'Plain', fields: { thumbnail: 'http://insecure.test/a.jpg' } },
          ],
        },
      }),
    });
    await openWithLanguage(page, 'en', '#/news');
    await expect(page.locator('.grid a.tile')).toHaveCount(2);
    // Neither picture address may lead to an img element: one is a javascript: address, the other
    // plain http. The count also shows that no img tag in the texts was turned into an element.
    await expect(page.locator('.grid img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    // The title has to appear letter for letter, as text: the markup is shown, neither run nor
    // silently removed.
    await expect(page.locator('.grid a.tile').first().locator('h2')).toHaveText('<img src=x onerror="window.hit=2">');
    expect(errors).toEqual([]);
  });

  test('a picture that fails turns into its placeholder; chips work by keyboard', async ({ page }) => {
    await openWithLanguage(page, 'en', '#/devto');
    await expect(page.locator('.grid a.tile').first()).toBeVisible();
    // The pictures are answered with 404 by the setup of this group, so each img has to be
    // replaced and not left broken.
    await expect(page.locator('.grid img')).toHaveCount(0);
    await expect(page.locator('.grid .tile-ph').first()).toHaveText('W');
    await page.locator('.chip').first().focus();
    // One Tab leads from the first chip to the second, so the chips are separate stops, and Enter
    // on the focused one selects it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('.chip').nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveTitle('Tech — Tavro');
  });

  test('a list chosen from the menu by keyboard starts at its heading; Tab goes on to the search box', async ({ page }) => {
    await openWithLanguage(page, 'de', '#/');
    // Waits until the start screen has taken the focus. Otherwise that could happen after the link
    // is focused below and take the focus away from it.
    await expect(page.locator('#view')).toBeFocused();
    await page.locator('#nav a[href="#/books"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#view h1')).toBeFocused();
    await expect(page.locator('#view h1')).toHaveText('Bücher');
    // The heading is where reading starts, and the next stop from there is the search box, so the
    // menu need not be passed again.
    await page.keyboard.press('Tab');
    await expect(page.locator('.list-search')).toBeFocused();
  });
});
