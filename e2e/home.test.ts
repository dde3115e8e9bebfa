/*
 * Tests the home screen against fake sources that can be slowed down, broken or given special
 * answers, and then opens the items of the list screens one by one. A test sets its overrides,
 * routes and request listeners and seeds the store before it loads the page, because the home rows
 * start asking at once. After that it waits for visible tiles or messages and reads links, texts
 * and recorded requests. Several tests move on by changing the hash, which keeps the page loaded,
 * so answers that come late can still arrive on another screen.
 */
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, test } from './fixtures.ts';
import { day, seedStore, testCard, testEntry } from './seed.ts';
import { guardianMode, outsidePicturesFail, pageErrors } from './source-steps.ts';

/**
 * Taken once, so the stamps in the seeded records keep fixed distances from one another.
 */
const now = Date.now();

/**
 * Reads the attribute as written, such as #/read/book/46, where the href property would give a
 * full address. evaluateAll does not wait, so callers first wait for the tiles to be there.
 */
const hrefs = (page: import('@playwright/test').Page, selector: string) =>
  page.locator(selector).evaluateAll((links) => links.map((link) => link.getAttribute('href')));

test.describe('home', () => {
  test.beforeEach(async ({ page }) => outsidePicturesFail(page));

  test('fills its four rows in whatever order answers come; the hero is not repeated; rows are capped', async ({ page, fake }) => {
    const errors = pageErrors(page);
    await guardianMode(page);
    // The two delays make the answers arrive in an order unlike that of the page: the dev.to row
    // after 300 ms and the news after 900 ms.
    fake.override('guardian', { delayMs: 900 });
    fake.override('devto', { delayMs: 300 });
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    await expect(page.locator('#row-books a.tile').first()).toBeVisible();
    // Books are already shown while news still has its placeholder, which proves that a row does
    // not wait for a slower one.
    await expect(page.locator('#row-news .skeleton').first()).toBeVisible();
    await expect(page.locator('#row-news a.tile').first()).toBeVisible();
    await expect(page.locator('#row-devto a.tile').first()).toBeVisible();
    await expect(page.locator('#row-wiki a.tile').first()).toBeVisible();

    const heroHref = await page.locator('#hero .btn').getAttribute('href');
    expect(heroHref).toMatch(/^#\/read\/news\//);
    // The article in the hero is taken out of the news row, so the same story does not appear
    // twice.
    expect(await hrefs(page, '#row-news a.tile')).not.toContain(heroHref);
    await expect(page.locator('#row-news a.tile')).toHaveCount(12);
    await expect(page.locator('#row-books a.tile')).toHaveCount(16);
    await expect(page.locator('#hero h1')).not.toBeEmpty();
    await expect(page.locator('.notice')).toHaveCount(0);
    // A list of four also demands exactly four figures. The last is a pattern because more text
    // may follow its 0.
    await expect(page.locator('#homeStats .stat-n')).toHaveText(['0', '0', '0', /^0/]);
    // With no words stored the link simply names the cards; with cards due it invites a review, as
    // the continue reading test shows.
    await expect(page.locator('#homeStats .stat-go')).toHaveText('Cards');
    await expect(page.locator('#homeContinue')).toBeEmpty();
    // The grammar course's tile, for a learner who has not started it.
    await expect(page.locator('#homePromo a.gr-promo')).toHaveAttribute('href', '#/grammar');
    await expect(page.locator('#homePromo .gr-desc')).toContainText('A1 → C1');
    // Checked last, so errors from the whole course of the test are included.
    expect(errors).toEqual([]);
  });

  test('a failing or empty source fails only its own row; an empty news answer takes the hero away', async ({ page, fake }) => {
    const errors = pageErrors(page);
    // Three different ways to yield nothing: an error status, a body with status 200 whose JSON
    // breaks off, and a valid answer that holds no articles.
    fake.override('devto', { answer: json({ error: 'boom' }, 500) });
    fake.override('wiki', { answer: { status: 200, contentType: 'application/json', body: '{"query": ' } });
    fake.override('wikinews', { answer: json({ batchcomplete: true }) });
    await seedStore(page, { settings: { lang: 'uk' } });
    await page.goto('/');
    await expect(page.locator('#row-devto .fail-block')).toHaveText('Не вдалося завантажити. Перевірте з’єднання або спробуйте пізніше.');
    await expect(page.locator('#row-wiki .fail-block')).toBeVisible();
    // An empty answer is told apart from a failed one: this row says that nothing was found, not
    // that loading failed.
    await expect(page.locator('#row-news .fail-block')).toHaveText('Нічого не знайдено');
    // The hero is made from a news item, so without news there is none. The check comes after the
    // news row has settled, when its absence means something.
    await expect(page.locator('#hero')).toHaveCount(0);
    await expect(page.locator('#row-books a.tile').first()).toBeVisible();
    // Wikinews mode: the notice invites a Guardian key.
    await expect(page.locator('.notice')).toBeVisible();
    await expect(page.locator('.notice a')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(errors).toEqual([]);
  });

  test('the hero takes the 1000-pixel picture, and falls back once to the thumbnail', async ({ page, fake }) => {
    await guardianMode(page);
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Records the picture addresses in the order they are requested, which shows both the first
    // choice and the fallback.
    const asked: string[] = [];
    await page.route('https://pictures.test/**', (route) => {
      asked.push(route.request().url());
      // The large picture is refused and other sizes are served, which forces the fallback.
      return route.request().url().endsWith('/1000.jpg')
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({ status: 200, contentType: 'image/png', body: png });
    });
    // The first article has no picture and the second has one, so this shows that the hero goes to
    // an article with a picture even when it is not the first. The description of 300 characters
    // is there to be cut.
    fake.override('guardian', {
      answer: json({ response: { results: [
        { id: 'x/plain', webTitle: 'No picture' },
        { id: 'x/pic', webTitle: 'With picture', fields: { thumbnail: 'https://pictures.test/a/0_0_10_6/500.jpg', trailText: 'é'.repeat(300) } },
      ] } }),
    });
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    const img = page.locator('#hero img.hero-img');
    await expect(img).toHaveAttribute('src', 'https://pictures.test/a/0_0_10_6/500.jpg');
    // Gives false while the picture is loading and 0 if it failed, so 1 is reached only once the
    // thumbnail has really been decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(1);
    // The larger address is the thumbnail's with 500 replaced by 1000. Exactly two requests mean
    // that the fallback happens once and is not repeated.
    expect(asked).toEqual(['https://pictures.test/a/0_0_10_6/1000.jpg', 'https://pictures.test/a/0_0_10_6/500.jpg']);
    await expect(page.locator('#hero h1')).toHaveText('With picture');
    // The 300 characters come down to 220.
    expect(await page.locator('#hero .hero-desc').textContent()).toHaveLength(220);
    // The article without a picture stays in the row, and the one used for the hero is gone from
    // it.
    expect(await hrefs(page, '#row-news a.tile')).toEqual(['#/read/news/x%2Fplain']);
  });

  test('continue reading lists stored books newest first, with safe links, bars and levels, and no own text of another device', async ({ page }) => {
    // The records cover the edges: a page beyond the total, a cover that is not a picture address,
    // a key with a percent sign, a total of 0, and a text whose content is not on this device.
    await seedStore(page, {
      settings: { lang: 'en' },
      words: { cat: testEntry('cat', testCard('review', now - day)), dog: testEntry('dog', testCard('new', now + day)) },
      streak: { last: null, count: 0 },
      progress: {
        '84': { title: 'Frankenstein', author: 'Mary Shelley', page: 4, total: 40, updated: now - 1_000, level: 'B2' },
        '46': { title: 'A Christmas Carol', author: 'Dickens', page: 50, total: 10, updated: now, cover: 'javascript:alert(1)' },
        'x%y': { title: 'Odd key', author: '', page: 0, total: 0, updated: now - 5_000 },
        // Synced from another device: the text itself stayed there.
        'mine-elsewhere': { title: 'Notes from my laptop', author: '', page: 2, total: 9, updated: now + 1_000 },
      },
    });
    await page.goto('/');
    const tiles = page.locator('#row-continue a.tile');
    // Four records but three tiles: the text from another device is left out although its stamp is
    // the newest.
    await expect(tiles).toHaveCount(3);
    // Ordered by stamp: now, one second ago, five seconds ago. The percent sign in the key x%y is
    // written as %25, since a bare one would not decode properly from the address.
    expect(await hrefs(page, '#row-continue a.tile')).toEqual(['#/read/book/46', '#/read/book/84', '#/read/book/x%25y']);
    // The stored page of 50 is held to the total of 10.
    await expect(tiles.nth(0).locator('.tile-meta')).toHaveText('Page 10 of 10');
    // Stored pages count from zero, so 4 is shown as page 5.
    await expect(tiles.nth(1).locator('.tile-meta')).toHaveText('Page 5 of 40');
    // The bar counts the page shown: 5 of 40 is 12.5%, rounded to 13%.
    expect(await tiles.nth(1).locator('.tile-bar span').evaluate((el) => (el as HTMLElement).style.width)).toBe('13%');
    await expect(tiles.nth(1).locator('.tile-kicker')).toHaveText('Level B2');
    // With a total of 0 there is no share to work out, so no bar is drawn.
    await expect(tiles.nth(2).locator('.tile-bar')).toHaveCount(0);
    // The javascript: cover must not become an image source; the other records have no cover at
    // all.
    await expect(page.locator('#row-continue img')).toHaveCount(0);
    await expect(page.locator('#homeStats .stat-n').nth(0)).toHaveText('2');
    // Due now: the card due yesterday and the new one, within the day's new cards.
    await expect(page.locator('#homeStats .stat-n').nth(1)).toHaveText('2');
    await expect(page.locator('#homeStats .stat-go')).toHaveText('Review words');
  });

  test('a health check that never answers gives Wikinews news after its time-out; leaving early changes nothing', async ({ page }) => {
    // The handler neither answers nor aborts, so the request stays open and only the page's own
    // time-out can end the wait.
    await page.route('**/api/health', () => undefined);
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    await page.evaluate(() => (location.hash = '#/dictionary'));
    // Lets the health check's time-out pass while the dictionary is showing; what follows from it
    // must not draw a hero there.
    await page.waitForTimeout(5_500);
    await expect(page.locator('#hero')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/'));
    // Back on home, the unanswered check counts as having no Guardian, so the notice and the
    // Wikinews title appear.
    await expect(page.locator('.notice')).toBeVisible();
    await expect(page.locator('#row-news-title')).toHaveText('News Wikinews archive');
  });

  test('the frequency list is fetched only when a text is opened; the reader shows the level and remembers a book\'s', async ({ page }) => {
    const chunks: string[] = [];
    page.on('request', (request) => chunks.push(request.url()));
    await seedStore(page, { settings: { lang: 'de' } });
    await page.goto('/');
    await expect(page.locator('#row-books a.tile').first()).toBeVisible();
    // Checked once the books are on screen: listing them must not load the word list.
    expect(chunks.filter((url) => url.includes('word-forms'))).toEqual([]);

    await page.locator('#row-books a.tile').first().click();
    await expect(page.locator('.reader-level')).toHaveText(/^Stufe (A1|A2|B1|B2|C1|C2) · \d+% häufige Wörter$/);
    // Opening the text loads the list exactly once.
    expect(chunks.filter((url) => url.includes('word-forms'))).toHaveLength(1);
    await page.locator('.pager-next').click();
    await page.evaluate(() => (location.hash = '#/'));
    // The level is now shown on the home page without opening the book again, so it must have been
    // kept with the reading progress.
    await expect(page.locator('#row-continue .tile-kicker')).toHaveText(/^Stufe (A1|A2|B1|B2|C1|C2)$/);
    // The level is a German text, not the source's English.
    await expect(page.locator('#row-continue .tile-kicker')).not.toHaveAttribute('lang', 'en');
  });

  test('titles and authors with markup in them show as text in the rows', async ({ page, fake }) => {
    const errors = pageErrors(page);
    // If this were inserted as markup, the broken image would run its handler and set a flag on
    // window, which is read at the end.
    const crafted = '<img src=x onerror="window.__hit=1">Moby <b>Dick</b>';
    const author = '<script>window.__hit=1</script>Melville, "Herman"';
    fake.override('gutendex', {
      answer: json({ count: 1, results: [{ id: 2701, title: crafted, authors: [{ name: author }], media_type: 'Text', formats: {} }] }),
    });
    fake.override('devto', {
      answer: json([{ id: 7, title: crafted, description: '<i>x</i> & y', user: { name: '<u>a</u>' }, reading_time_minutes: 3, tag_list: ['<b>t</b>'] }]),
    });
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    const book = page.locator('#row-books a.tile').first();
    await expect(book.locator('h3')).toHaveText(crafted);
    // The name comes as "last, first" and is turned around at the comma, so the script part lands
    // after "Herman" and must still show as plain characters.
    await expect(book.locator('.tile-meta')).toHaveText('"Herman" <script>window.__hit=1</script>Melville');
    await expect(page.locator('#row-devto a.tile h3').first()).toHaveText(crafted);
    // None of the tags in the crafted texts may have become a real element in either row.
    await expect(page.locator('#row-books, #row-devto').locator('img[src="x"], script, b, i, u')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('each row asks its service once, opened on home; a page opened elsewhere asks for no row', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The query is kept with the path, so two different requests to one service can be told
      // apart.
      if (url.pathname.startsWith('/api/')) asked.push(url.pathname + url.search);
    });
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    // Waits until each row has tiles, so their requests have been made before they are counted.
    for (const row of ['news', 'books', 'wiki', 'devto']) await expect(page.locator(`#row-${row} a.tile`).first()).toBeVisible();
    const rows = ['/api/gutendex/', '/api/wiki/', '/api/devto/'].map((start) => asked.filter((path) => path.startsWith(start)));
    expect(rows.map((paths) => paths.length)).toEqual([1, 1, 1]);
    expect(asked.filter((path) => path === '/api/health')).toHaveLength(1);

    // Emptied in place because the listener keeps adding to this same array. The paths in rows are
    // separate copies and survive for the comparison below.
    asked.length = 0;
    await page.goto('/#/read/book/46');
    await expect(page.locator('#prose .w').first()).toBeVisible();
    // Looks for the exact requests the rows made, not for the services as such, since opening a
    // book may ask one of them for something else.
    expect(asked.filter((path) => rows.flat().includes(path))).toEqual([]);
  });
});

test.describe('the demo is a tour', () => {
  test.beforeEach(async ({ page }) => outsidePicturesFail(page));

  // News is listed twice because it has two sources; the flag chooses the Guardian and also keeps
  // the two titles different.
  for (const [route, guardian] of [['#/news', true], ['#/news', false], ['#/books', false], ['#/wiki', false], ['#/devto', false]] as const) {
    test(`every item of ${route}${guardian ? ' (Guardian)' : route === '#/news' ? ' (Wikinews)' : ''} opens in the reader with a text`, async ({ page }) => {
      // Items are opened one after another within a single test, so it gets more time than usual.
      test.setTimeout(90_000);
      if (guardian) await guardianMode(page);
      await seedStore(page, { settings: { lang: 'en' } });
      await page.goto(`/${route}`);
      await expect(page.locator('.grid a.tile').first()).toBeVisible();
      // The links are collected before the first one is opened, because the reader then takes the
      // place of the grid.
      const links = await hrefs(page, '.grid a.tile');
      // Without a minimum, an empty list would skip the loop and the test would pass without
      // opening anything.
      expect(links.length).toBeGreaterThan(5);
      for (const link of links) {
        await page.evaluate((hash) => (location.hash = hash), String(link));
        // The link is given as the message, so a failure names the item that did not open.
        await expect(page.locator('#prose .w').first(), String(link)).toBeVisible();
        await expect(page.locator('.reader-failed')).toHaveCount(0);
      }
    });
  }

  test('leaving the home page while its rows load changes nothing on the next screen', async ({ page, fake }) => {
    // The slow answers are still on their way when home is left, and they arrive while the next
    // screen is showing.
    fake.override('gutendex', { delayMs: 1_000 });
    fake.override('wiki', { delayMs: 1_000 });
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    // The placeholder shows that the row has started loading, so there is really something to
    // leave behind.
    await expect(page.locator('#row-books .skeleton').first()).toBeVisible();
    await page.evaluate(() => (location.hash = '#/devto'));
    await expect(page.locator('.grid a.tile').first()).toBeVisible();
    // Pictures failing late turn into stand-ins on their own; everything else must stay as it is.
    const withoutPictures = () =>
      page.locator('#view').evaluate((view) => {
        // Pictures are removed from a copy, so taking the snapshot does not change the page
        // itself.
        const copy = view.cloneNode(true) as HTMLElement;
        for (const picture of copy.querySelectorAll('.tile-pic')) picture.remove();
        return copy.innerHTML;
      });
    const shown = await withoutPictures();
    // Longer than the delay of 1,000 ms, so both late answers have come in before the screen is
    // compared again.
    await page.waitForTimeout(1_300);
    expect(await withoutPictures()).toBe(shown);
    await expect(page.locator('#row-books')).toHaveCount(0);
  });
});
