/*
 * Drives the reader screen in a browser: texts from five kinds of source, paging through a book,
 * the tools, and failing or late answers. Tests mostly enter through openReader, which seeds the
 * stored state and then goes to the reader's address; from there they move on by changing
 * location.hash, so the page is not loaded anew. Where a test replaces a service's answer through
 * the fake fixture, it does so before opening the address that asks for it. Page assertions retry
 * by themselves, while stored values are polled, because a write may land after the screen is
 * drawn.
 */
import type { Page } from '@playwright/test';
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, test } from './fixtures.ts';
import { seedStore, storedMeta, testCard, testEntry } from './seed.ts';

const guardianId = 'commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa';
/**
 * Both locators are looked up afresh at each use, so they stay valid after the reader draws
 * another text.
 */
const prose = (page: Page) => page.locator('#prose');
const head = (page: Page) => page.locator('#readerHead');

// Pictures live on outside hosts that the tests never reach: each one fails and removes itself.
test.beforeEach(async ({ context }) => {
  // Set on the context rather than on one page, so the window opened in the shared-link test is
  // covered too. The pattern takes https addresses only; plain http requests pass.
  await context.route(/^https:\/\//, (route) => route.abort());
});

/**
 * Seeding has to come before goto, so that the state is in place when the app starts. The route
 * goes into the address as it stands, so callers pass titles already encoded, such as
 * Douglas%20Adams.
 */
async function openReader(page: Page, route: string, state: Record<string, unknown> = {}): Promise<void> {
  // Settings are split from the rest so that they merge with the English default: a fontSize of 29
  // ends up beside lang 'en'. Left in rest, they would replace the whole settings object and lose
  // the language that the button names and messages below depend on.
  const { settings, ...rest } = state as { settings?: Record<string, unknown> };
  await seedStore(page, { settings: { lang: 'en', ...settings }, ...rest });
  await page.goto(`/#/read/${route}`);
}

/** A developer article whose body the test writes; everything else as the service answers. */
function devArticle(body_html: string) {
  // The id has to agree with the route devto/9001 and with the address /articles/9001, under which
  // the test overrides the service.
  return json({
    id: 9001,
    title: 'Markup test',
    url: 'https://dev.to/someone/markup-test',
    tags: ['css'],
    tag_list: 'css',
    user: { name: 'Some One' },
    readable_publish_date: 'Jun 25',
    reading_time_minutes: 3,
    cover_image: null,
    body_html,
  });
}

test.describe('each kind of text opens with its head and body', () => {
  const cases = [
    {
      route: `news/${guardianId}`,
      kicker: 'Comment is free',
      title: 'Can vegans stomach the unpalatable truth about quinoa? | Joanna Blythman',
      by: ['Joanna Blythman', '·', '16 Jan 2013', '·', 'The Guardian'],
      original: 'http://www.theguardian.com/commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa',
      firstWords: ['Not', 'long', 'ago', 'quinoa'],
    },
    {
      route: 'wiki/Douglas%20Adams',
      kicker: 'Simple English Wikipedia',
      title: 'Douglas Adams',
      by: ['Wikipedia, CC BY-SA'],
      original: 'https://simple.wikipedia.org/wiki/Douglas_Adams',
      firstWords: ['Douglas', 'Noel', 'Adams'],
    },
    {
      route: 'wikinews/Douglas%20Adams',
      kicker: 'Wikinews',
      title: 'Douglas Adams',
      by: ['Wikinews, CC BY'],
      original: 'https://en.wikinews.org/wiki/Douglas_Adams',
      firstWords: ['Douglas', 'Noel', 'Adams'],
    },
    {
      route: 'devto/1899196',
      kicker: '#programming',
      title: "I'm looking for a FullStack Software Developer Role",
      by: ['Cherry Ramatis', '·', "Jun 25 '24", '·', '2 min', '·', 'DEV Community'],
      original: 'https://dev.to/cherryramatis/im-looking-for-a-fullstack-software-developer-role-417m',
      firstWords: ['Hey', "y'all", 'hope', "you've"],
    },
    {
      route: 'book/46',
      kicker: 'Book',
      title: 'A Christmas Carol',
      by: ['Charles Dickens', '·', 'Project Gutenberg'],
      original: 'https://www.gutenberg.org/ebooks/46',
      firstWords: ['A', 'CHRISTMAS', 'CAROL'],
    },
  ];
  // The part of the route before the slash becomes the test's name, so the cases must differ
  // there: Playwright refuses two tests with the same full title in a file.
  for (const c of cases) {
    test(c.route.split('/')[0], async ({ page }) => {
      await openReader(page, c.route);
      await expect(head(page).locator('h1')).toHaveText(c.title);
      await expect(head(page).locator('.kicker')).toHaveText(c.kicker);
      // Given an array, toHaveText compares the matched spans one by one, in order and in number.
      // That is why the separators are listed too: a missing date would shift the list and fail.
      await expect(head(page).locator('.byline > span')).toHaveText(c.by);
      await expect(page.getByRole('link', { name: 'Original ↗' })).toHaveAttribute('href', c.original);
      await expect(page).toHaveTitle(`${c.title} — Tavro`);
      // evaluateAll reads once without retrying, so it leans on the head having appeared above.
      // The count is passed as an argument because the callback runs in the browser, where c does
      // not exist; for the quinoa text it is 4.
      expect(await prose(page).locator('.w').evaluateAll((spans, n) => spans.slice(0, n).map((s) => s.textContent), c.firstWords.length)).toEqual(c.firstWords);
      // Pictures that cannot be loaded leave no trace.
      await expect(head(page).locator('img')).toHaveCount(0);
      await expect(head(page).locator('.reader-hint b')).toHaveText('Tap a word');

      // Only the hash changes here, so the same running app has to replace the article's title
      // with that of the next screen.
      await page.evaluate(() => (location.hash = '#/dictionary'));
      await expect(page).toHaveTitle('Dictionary — Tavro');
    });
  }
});

test('the wiki article is asked for with the query keys in order and loses its closing sections', async ({ page, fake }) => {
  await openReader(page, 'wiki/Douglas%20Adams');
  await expect(head(page).locator('h1')).toHaveText('Douglas Adams');
  // The whole list is compared, so a second request would fail the test just as a changed key
  // order would. The bar between the two props arrives as %7C and the space in the title as a plus
  // sign.
  expect(fake.requestsTo('wiki').map((request) => request.url)).toEqual([
    '/w/api.php?action=query&format=json&formatversion=2&prop=extracts%7Cpageimages&titles=Douglas+Adams&pithumbsize=1000&redirects=1',
  ]);
});

test.describe('books', () => {
  const progressOf = async (page: Page) => (await storedMeta(page)).progress['46'];

  test('a book opens at its saved page, pages with buttons and slider, and the progress follows', async ({ page }) => {
    // Stored pages count from 0 and shown pages from 1, so the saved 3 opens as Page 4. The saved
    // total of 30 is only a seed; the real count is read from the pager below.
    await openReader(page, 'book/46', { progress: { '46': { title: 'A Christmas Carol', author: 'Charles Dickens', page: 3, total: 30, updated: 1 } } });
    const count = page.locator('.pager-count');
    await expect(count).toHaveText(/^Page 4 of \d+$/);
    const total = Number((await count.textContent())?.match(/of (\d+)/)?.[1]);
    // Opening the book is enough to rewrite the record: the pager's own total takes the place of
    // the seeded one, and a cover is added that the seed did not have.
    await expect.poll(() => progressOf(page)).toMatchObject({ title: 'A Christmas Carol', author: 'Charles Dickens', page: 3, total, cover: expect.stringContaining('/pg46.cover.medium.jpg') });

    await page.getByRole('button', { name: 'Next →' }).click();
    await expect(count).toHaveText(`Page 5 of ${total}`);
    await expect.poll(async () => (await progressOf(page)).page).toBe(4);
    // A turned page starts at its top, just below the tool row.
    expect(await prose(page).evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(140);

    // The slider counts from 1, like the pager text. In a book of 12 pages, 12 would open the last
    // one and 11 would be stored.
    await page.getByRole('slider', { name: 'Page' }).fill(String(total));
    await expect(count).toHaveText(`Page ${total} of ${total}`);
    await expect(page.getByRole('button', { name: 'Next →' })).toBeDisabled();
    await expect.poll(async () => (await progressOf(page)).page).toBe(total - 1);

    await page.getByRole('slider', { name: 'Page' }).fill('1');
    await expect(page.locator('.pager-prev')).toBeDisabled();
    await expect(prose(page).locator('h2').first()).toHaveText(/CAROL|STAVE/);
  });

  test('an address with a trailing slash opens the same book and keeps its progress', async ({ page }) => {
    await openReader(page, 'book/46/', { progress: { '46': { title: 'A Christmas Carol', author: 'Charles Dickens', page: 2, total: 30, updated: 1 } } });
    await expect(head(page).locator('h1')).toHaveText('A Christmas Carol');
    await expect(page.locator('.pager-count')).toHaveText(/^Page 3 of \d+$/);
    // The seed carries updated: 1, so a larger value proves that the app has written the record.
    // Without this wait the key check below could pass on the untouched seed.
    await expect.poll(async () => (await progressOf(page)).updated).toBeGreaterThan(1);
    // A second key '46/' would mean that the slash had become part of the book's id and split its
    // progress in two.
    expect(Object.keys((await storedMeta(page)).progress)).toEqual(['46']);
  });

  test('a saved page beyond the end of the book opens the last page', async ({ page }) => {
    await openReader(page, 'book/46', { progress: { '46': { title: 'A Christmas Carol', author: '', page: 999, total: 999, updated: 1 } } });
    const count = page.locator('.pager-count');
    // The \1 repeats the first number, so "Page 12 of 12" matches and "Page 11 of 12" does not.
    // The test needs no fixed page count this way.
    await expect(count).toHaveText(/^Page (\d+) of \1$/);
    const pages = Number(/of (\d+)/.exec((await count.textContent()) ?? '')?.[1]);
    // The progress is written just after the page shows: the stored record is read until it says so.
    await expect.poll(async () => {
      // Page and total come from one read, so the pair compared belongs to a single state of the
      // record.
      const stored = await progressOf(page);
      return [stored.page, stored.total];
    }).toEqual([pages - 1, pages]);
  });
});

test.describe('tools', () => {
  test('A+ stops at 30 and A− at 15, and the size is kept', async ({ page }) => {
    await openReader(page, `news/${guardianId}`, { settings: { fontSize: 29 } });
    const size = () => prose(page).evaluate((el) => getComputedStyle(el).fontSize);
    await expect.poll(size).toBe('29px');
    // From 29 the first click reaches 30; the second has to leave it there.
    await page.getByRole('button', { name: 'A+ Larger text' }).click();
    await page.getByRole('button', { name: 'A+ Larger text' }).click();
    await expect.poll(size).toBe('30px');
    await expect.poll(async () => (await storedMeta(page)).settings.fontSize).toBe(30);

    // Fifteen clicks bring 30 down to 15, and the sixteenth tries the lower bound.
    for (let i = 0; i < 16; i++) await page.getByRole('button', { name: 'A− Smaller text' }).click();
    await expect.poll(size).toBe('15px');
    await expect.poll(async () => (await storedMeta(page)).settings.fontSize).toBe(15);
  });

  test('the theme cycles, is kept, and is dropped when leaving the reader', async ({ page }) => {
    await openReader(page, 'devto/1899196', { settings: { readerTheme: 'light' } });
    const body = page.locator('body');
    await expect(body).toHaveAttribute('data-reader', 'light');
    const theme = page.getByRole('button', { name: 'Theme' });
    // The author in the by-line is set in the palette's soft text.
    const softText = { dark: 'rgb(208, 208, 208)', sepia: 'rgb(61, 48, 36)', light: 'rgb(51, 51, 51)' };
    const author = head(page).locator('.byline > span').first();
    // The seed is light, so these four clicks pass through all three themes and arrive at dark a
    // second time, which shows that the order repeats.
    for (const next of ['dark', 'sepia', 'light', 'dark'] as const) {
      await theme.click();
      await expect(body).toHaveAttribute('data-reader', next);
      await expect(author).toHaveCSS('color', softText[next]);
    }
    // The fifth click goes from dark to sepia, so the stored value awaited next differs from the
    // seeded one and cannot be mistaken for it.
    await theme.click();
    await expect.poll(async () => (await storedMeta(page)).settings.readerTheme).toBe('sepia');
    await page.evaluate(() => (location.hash = '#/cards'));
    // Called without a value, the check asks for the attribute to be gone altogether, not merely
    // changed.
    await expect(body).not.toHaveAttribute('data-reader');
  });

  test('back returns to where the reader was opened from', async ({ page }) => {
    await openReader(page, 'devto/1899196');
    await page.evaluate(() => (location.hash = '#/dictionary'));
    // The history now reads reader, dictionary, reader, so a single step back must land on the
    // dictionary.
    await page.evaluate(() => (location.hash = '#/read/devto/1899196'));
    await expect(head(page).locator('h1')).toBeVisible();
    await page.getByRole('button', { name: '← Back' }).click();
    await expect(page).toHaveURL(/#\/dictionary$/);
  });

  test('back on a reader opened from a shared link goes home', async ({ page, context, baseURL }) => {
    // An init script on the context runs before the app's code in each of its pages, so the new
    // window starts in English as well. The name of its Back button depends on that.
    await context.addInitScript(() => localStorage.setItem('tavro.v1', JSON.stringify({ settings: { lang: 'en' } })));
    await page.goto('/#/cards');
    // A link opened in a new window starts a history of its own.
    const [shared] = await Promise.all([page.waitForEvent('popup'), page.evaluate((url) => void window.open(url), `${baseURL}/#/read/devto/1899196`)]);
    await expect(head(shared).locator('h1')).toBeVisible();
    // With a single entry there is nothing to step back to, so the button has to pick the home
    // address itself.
    expect(await shared.evaluate(() => history.length)).toBe(1);
    await shared.getByRole('button', { name: '← Back' }).click();
    await expect(shared).toHaveURL(/#\/$/);
    await expect(shared.locator('#prose')).toHaveCount(0);
  });

  test('the progress bar follows the scroll', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 700 });
    await openReader(page, 'book/46');
    await expect(page.locator('.pager-count')).toBeVisible();
    // The inline width carries a unit that parseFloat drops, so "12.5%" becomes 12.5 and can be
    // compared as a number.
    const width = () => page.locator('#readerProgress').evaluate((bar) => parseFloat(bar.style.width));
    // The slider's max is the number of pages. More than one is required, because the test goes on
    // to turn to page 2.
    const pages = Number(await page.locator('.pager-slider').getAttribute('max'));
    expect(pages).toBeGreaterThan(1);
    expect(await width()).toBe(0);
    // The bar spans the whole book: the end of page 1 is one page's share of it.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // With 8 pages the end of page 1 gives 12.5. The top of page 2 must give the same 12.5 and its
    // end 25, so turning a page never moves the bar by itself.
    await expect.poll(width).toBeCloseTo(100 / pages);
    await page.locator('.pager-next').click();
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(width).toBeCloseTo(100 / pages);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(width).toBeCloseTo(200 / pages);
  });
});

test.describe('words', () => {
  test('every English word is a span, saved ones are marked, code and captions are not tappable', async ({ page, fake }) => {
    fake.override('devto', {
      match: '/articles/9001',
      answer: devArticle(
        '<h2>Why I don’t use floats</h2><p>Don\'t <a href="/x">read</a> this: <code>float: left</code>.</p>' +
          '<pre><code>const answer = 42;</code></pre><figure><img src="https://x.org/a.png"><figcaption>A caption here</figcaption></figure>' +
          '<ul><li>listed item</li></ul><blockquote>quoted</blockquote><table><tr><td>cell</td></tr></table>',
      ),
    });
    // The saved entry is "float" and the text holds "floats", which is listed among its forms. The
    // mark therefore cannot depend on the text being equal to the entry's headword.
    await openReader(page, 'devto/9001', { words: { floats: testEntry('float', testCard('new', 1), { id: 'float', forms: ['floats'] }) } });
    await expect(head(page).locator('h1')).toHaveText('Markup test');
    // The list is in document order and complete. Both the curly and the straight apostrophe stay
    // inside their word, while nothing from the code, the code block or the caption turns up.
    expect(await prose(page).locator('.w').allTextContents()).toEqual(['Why', 'I', 'don’t', 'use', 'floats', "Don't", 'read', 'this', 'listed', 'item', 'quoted', 'cell']);
    await expect(prose(page).locator('.w.saved')).toHaveText(['floats']);
    await expect(prose(page).locator('pre .w, code .w, figcaption .w')).toHaveCount(0);
    // The link is unwrapped, not removed: "read" is in the word list above although no anchor is
    // left, so tapping it cannot lead away from the text.
    await expect(prose(page).locator('a')).toHaveCount(0);
  });
});

test.describe('failures and late answers', () => {
  test('a failing service says so in plain words, with the way back to its list', async ({ page, fake }) => {
    fake.override('guardian', { answer: json({ message: 'boom' }, 500) });
    await openReader(page, `news/${guardianId}`);
    // Plain words, no status code, and a way back to the list it came from.
    await expect(page.locator('.reader-failed p')).toHaveText('This text could not be opened right now. Try again in a moment.');
    await expect(page.getByRole('alert').getByRole('link', { name: 'Back to the list' })).toHaveAttribute('href', '#/news');
    await expect(head(page)).toBeEmpty();

    fake.override('devto', { answer: json({ error: 'boom' }, 500) });
    await page.evaluate(() => (location.hash = '#/read/devto/1899196'));
    await expect(page.locator('.reader-failed p')).toHaveText('This text could not be opened right now. Try again in a moment.');
    // Both failures show the same sentence, so the check above could still be seeing the first
    // one. The link's address tells them apart: it has moved from #/news to #/devto.
    await expect(page.getByRole('alert').getByRole('link', { name: 'Back to the list' })).toHaveAttribute('href', '#/devto');
    // The tools still work.
    await page.getByRole('button', { name: 'Theme' }).click();
    // No theme is seeded here. Sepia follows dark in the cycle, so one click arriving at sepia
    // also shows that the reader starts out dark.
    await expect(page.locator('body')).toHaveAttribute('data-reader', 'sepia');
  });

  test('a wiki title that does not exist is no longer available', async ({ page }) => {
    await openReader(page, 'wiki/No%20such%20page%20at%20all');
    // A missing page gets its own message, without the advice to try again that a failing service
    // gets.
    await expect(page.locator('.reader-failed p')).toHaveText('This text is no longer available.');
  });

  test('opening a second text while the first still loads shows only the second', async ({ page, fake }) => {
    fake.override('guardian', { delayMs: 1_200 });
    // The two slow services end differently, one with a text and one with an error, so neither a
    // late article nor a late failure may replace the third text.
    fake.override('devto', { delayMs: 1_200, answer: json({ error: 'late' }, 500) });
    await openReader(page, `news/${guardianId}`);
    await page.evaluate(() => (location.hash = '#/read/devto/1899196'));
    await page.evaluate(() => (location.hash = '#/read/wiki/Douglas%20Adams'));
    await expect(head(page).locator('h1')).toHaveText('Douglas Adams');
    // Waiting 1,500 ms outlasts both delays of 1,200 ms. The heading is checked again afterwards,
    // because the first check passes before the late answers have arrived.
    await page.waitForTimeout(1_500);
    await expect(head(page).locator('h1')).toHaveText('Douglas Adams');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveTitle('Douglas Adams — Tavro');
  });

  test('a late answer after leaving the reader changes nothing', async ({ page, fake }) => {
    fake.override('guardian', { delayMs: 800 });
    await openReader(page, `news/${guardianId}`);
    await page.evaluate(() => (location.hash = '#/cards'));
    // The answer is held for 800 ms, so it has had time to arrive before the checks run.
    await page.waitForTimeout(1_100);
    // No words are seeded, so the cards screen has its empty title. A late article that still took
    // effect would show up here as a changed title.
    await expect(page).toHaveTitle('Your dictionary is empty — Tavro');
    await expect(page.locator('#prose')).toHaveCount(0);
  });
});
