/*
 * Tests the frame around the screens: the language choice at first start, the takeover of a stored
 * state, the routing by URL hash and the two navigation bars. The first-start tests open the page
 * directly, so no language is set yet; the route and layout tests go through openWithLanguage to
 * get past that choice. From there a hash change is the input, and the marked link, the drawn view
 * or the final URL is the result.
 */
import { expect, openWithLanguage, skipFirstSteps, test } from './fixtures.ts';

/**
 * Builds source text, not a function: page.evaluate runs the string in the page, where the
 * selector has already been written into it. The paths come back in document order, so the layout
 * tests check the order of the links too.
 */
const navPaths = (selector: string) =>
  `Array.from(document.querySelectorAll('${selector} a')).map((a) => a.dataset.path)`;

test.describe('first start', () => {
  // Three ways to pick the language: "de-AT" loses its region and gives "de", "pt-BR" is not among
  // the four offered and falls back to "en", and "uk" matches as it is.
  for (const [locale, pre] of [
    ['de-AT', 'de'],
    ['pt-BR', 'en'],
    ['uk', 'uk'],
  ] as const) {
    test.describe(`browser language ${locale}`, () => {
      test.use({ locale });
      test(`pre-selects ${pre}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Choose your language' })).toBeVisible();
        await expect(page.locator('.lang-btn')).toHaveText([/English/, /Deutsch/, /Українська/, /Русский/]);
        await expect(page.locator('.lang-btn.pre')).toHaveAttribute('data-lang', pre);
        await expect(page.locator('.top')).toBeHidden();
      });
    });
  }

  test('ignores hash changes until a language is chosen', async ({ page }) => {
    await page.goto('/');
    await page.locator('.lang-btn').first().waitFor();
    await page.evaluate(() => (location.hash = '#/cards'));
    // Nothing visible is expected to change, so there is nothing to wait for. Without this pause
    // the checks below could pass before the page had handled the hash change.
    await page.waitForTimeout(100);
    await expect(page.getByRole('heading', { name: 'Choose your language' })).toBeVisible();
    await expect(page.locator('.page-head')).toHaveCount(0);
  });

  test('a chosen language sets the page language and title, offers the vocabulary check, shows home and survives a reload', async ({ page }) => {
    // Starts at the cards on purpose: the choice of language leads to the vocabulary check and
    // then home, whatever route was asked for.
    await page.goto('/#/cards');
    await page.getByRole('button', { name: /Deutsch/ }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page).toHaveURL(/#\/vocab-test\/start$/);
    // The walk-through comes first, over the check; closed, it hands the focus to the check's heading.
    await skipFirstSteps(page);
    await expect(page.getByRole('heading', { name: 'Wie viele englische Wörter kennst du?' })).toBeFocused();
    await page.getByRole('button', { name: 'Jetzt überspringen' }).click();
    await expect(page).toHaveTitle('Tavro — Englisch lernen durch Lesen');
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('body')).not.toHaveClass(/onboarding/);
    await expect(page.locator('#nav a.active')).toHaveAttribute('data-path', '/');

    await page.reload();
    // Waiting for a link first makes sure that the page has been drawn; the count of zero language
    // buttons would also hold on an empty page.
    await expect(page.locator('#nav a').first()).toBeVisible();
    await expect(page.locator('.lang-btn')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test.describe('stored state', () => {
  test('a store that is not JSON loads the defaults', async ({ page }) => {
    // The text breaks off before its closing braces, so parsing it throws. The language inside
    // must not be picked up, which the language choice below proves.
    await page.addInitScript(() => localStorage.setItem('tavro.v1', '{"settings": {"lang": "de"'));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Choose your language' })).toBeVisible();
  });

  test('a store left by an older version is taken over with its language', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('tavro.v1', JSON.stringify({ settings: { lang: 'uk' }, streak: { last: null, count: 0 } })),
    );
    await page.goto('/#/dictionary');
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
    await expect(page.locator('#nav a.active')).toHaveAttribute('data-path', '/dictionary');
  });
});

test.describe('routes', () => {
  const cases: [string, string[]][] = [
    ['#/', ['/']],
    ['', ['/']],
    ['#/news', ['/news']],
    ['#/read/wikinews/Some_title', ['/news']],
    ['#/read/wiki/Moon', ['/wiki']],
    ['#/read/book/1342', ['/books']],
    ['#/read/devto/42', ['/devto']],
    ['#/grammar/B1/exam', ['/grammar']],
    ['#/cards', ['/cards']],
    ['#/account', []],
    ['#/mine', ['/mine']],
    ['#/read/mine/mine-1', ['/mine']],
    ['#/library', []],
  ];

  // Each case pairs a hash with the paths of the links it should mark. A reader route marks the
  // list its text belongs to, so "#/read/book/1342" marks "/books". An empty list means that no
  // link may stay marked, as for "#/account", which has no link of its own in the header.
  test('every route draws its screen and marks its link', async ({ page }) => {
    await openWithLanguage(page, 'en', '#/cards');
    for (const [hash, active] of cases) {
      // Emptied first, so what shows was drawn by this route.
      await page.evaluate((h) => {
        document.getElementById('view')!.replaceChildren();
        location.hash = h;
      }, hash);
      // The count is retried until it fits, while evaluateAll below reads the links once and does
      // not wait.
      await expect(page.locator('#nav a.active')).toHaveCount(active.length);
      const marked = await page.locator('#nav a.active').evaluateAll((links) => links.map((a) => (a as HTMLElement).dataset.path));
      expect(marked, hash).toEqual(active);
      await expect(page.locator('#view'), hash).not.toBeEmpty();
    }
  });

  // For "#/grammar/B1/exam" the level shows up in the heading and in the link back to
  // "#/grammar/B1", and the last segment selects the exam.
  test('the grammar route passes its level and last segment', async ({ page }) => {
    await openWithLanguage(page, 'en', '#/grammar/B1/exam');
    await expect(page.locator('#view h1')).toHaveText('Level B1 exam');
    await expect(page.locator('#view .kicker a')).toHaveAttribute('href', '#/grammar/B1');
  });

  // One case for each kind of bad route: a level that does not exist, a title whose percent
  // encoding is cut short so that decoding it throws, and an unknown screen. Starting from the
  // cards makes the way home a visible change.
  for (const hash of ['#/grammar/B3', '#/read/wiki/%E0%A4%A', '#/nowhere']) {
    test(`${hash} goes home`, async ({ page }) => {
      await openWithLanguage(page, 'en', '#/cards');
      await page.evaluate((h) => (location.hash = h), hash);
      await expect(page).toHaveURL(/#\/$/);
      await expect(page.locator('#nav a.active')).toHaveAttribute('data-path', '/');
    });
  }
});

test.describe('layout', () => {
  test('wide screens show the header navigation with nine links, My texts beside the sources', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openWithLanguage(page, 'en');
    await expect(page.locator('#nav')).toBeVisible();
    await expect(page.locator('#tabbar')).toBeHidden();
    expect(await page.evaluate(navPaths('#nav'))).toEqual(['/', '/news', '/books', '/wiki', '/devto', '/mine', '/grammar', '/dictionary', '/cards']);
    // The store has no saved words, so no card is due and the badge stays hidden instead of
    // showing a zero.
    await expect(page.locator('#nav a[data-path="/cards"] .badge')).toBeHidden();
  });

  test('narrow screens show the tab bar with six links and icons, the library holding the other sources', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openWithLanguage(page, 'ru');
    await expect(page.locator('#nav')).toBeHidden();
    await expect(page.locator('#tabbar')).toBeVisible();
    // The header lists nine paths. Here "/library" takes the place of "/books", "/wiki", "/devto"
    // and "/mine", which leaves six.
    expect(await page.evaluate(navPaths('#tabbar'))).toEqual(['/', '/news', '/library', '/grammar', '/dictionary', '/cards']);
    await expect(page.locator('#tabbar a svg')).toHaveCount(6);
    await expect(page.locator('#tabbar a[data-path="/"]')).toHaveClass(/active/);
  });
});
