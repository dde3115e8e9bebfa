/*
 * Drives the running app in a browser to check that its places can be found and that a failure
 * leaves the reader a way on: the phone's tab bar, the wide header, the dictionary, cards, a
 * failed load, a missing text, an empty form and the first-use tour. A test sets up its state
 * first, by seeding the store, choosing a language or overriding a fake service, and then opens
 * the page, since the first screen already reads that state. Expectations retry until they hold,
 * so few explicit waits are needed. Interface texts are compared in the chosen language, so a
 * wording change shows up here.
 */
import { json } from '../test/fake-services/fake-answer.ts';
import { expectAccessible } from './axe.ts';
import { expect, openWithLanguage, test } from './fixtures.ts';
import { seedStore, testCard, testEntry } from './seed.ts';
import { guardianMode, outsidePicturesFail } from './source-steps.ts';

const phone = { width: 390, height: 844 };

test.describe('on a phone', () => {
  test.use({ viewport: phone });

  test('every source is two taps away: the library holds Books, Articles, Tech and My texts', async ({ page }) => {
    await openWithLanguage(page, 'en', '#/library');
    await expect(page.locator('.library-list')).toBeVisible();
    await expectAccessible(page, 'library');
    const tabs = page.locator('#tabbar a');
    await expect(tabs).toHaveText(['Home', 'News', 'Library', 'Grammar', 'Dictionary', 'Cards']);
    // A plain string must equal the whole heading, while a pattern passes when either of its
    // alternatives occurs somewhere in it.
    for (const [place, heading] of [
      ['Books', 'Books'],
      ['Articles', /Wikipedia|Articles/],
      ['Tech', /Tech|DEV/],
      ['My texts', 'My texts'],
    ] as const) {
      // Each round starts from the place the last one ended on, so the two taps are proved from
      // inside a source as well as from the library.
      await page.locator('#tabbar').getByRole('link', { name: 'Library' }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('What would you like to read?');
      // Anchored at the start alone: the link may carry more text after the place's name.
      await page.locator('.library-list').getByRole('link', { name: new RegExp(`^${place}`) }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      // The library tab stays marked on the place it holds.
      await expect(page.locator('#tabbar a[aria-current="page"]')).toHaveText('Library');
    }
    // Changing the hash moves to a reader address without reloading the page. A text under "mine"
    // must still count as part of the library.
    await page.evaluate(() => (location.hash = '#/read/mine/none'));
    await expect(page.locator('#tabbar a[aria-current="page"]')).toHaveText('Library');
  });

  test('the dictionary opens on its words, with settings and export folded', async ({ page }) => {
    const now = Date.now();
    const words = Object.fromEntries(['apple', 'brave', 'calm'].map((word) => [word, testEntry(word, testCard('new', now))]));
    await seedStore(page, { settings: { lang: 'en' }, words });
    await page.goto('/#/dictionary');
    const first = page.locator('.dict-item').first();
    // In the viewport, not merely visible: a word pushed below the fold by unfolded settings would
    // still count as visible.
    await expect(first).toBeInViewport();
    await expect(page.locator('.dict-settings')).not.toHaveAttribute('open', '');
  });
});

test('the wide header holds My texts beside the sources, and no library link', async ({ page }) => {
  await openWithLanguage(page, 'de');
  // A list of texts checks number and order too, so an extra library link would fail here without
  // being named.
  await expect(page.locator('#nav a')).toHaveText(['Start', 'Nachrichten', 'Bücher', 'Artikel', 'Tech', 'Meine Texte', 'Grammatik', 'Wörterbuch', 'Karten']);
  await page.locator('#nav').getByRole('link', { name: 'Meine Texte' }).click();
  await expect(page.locator('#nav a[aria-current="page"]')).toHaveText('Meine Texte');
});

test('Space shows the answer right after switching the card direction', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' }, words: { time: testEntry('time', testCard('new', Date.now()), { translations: ['Zeit'] }) } });
  await page.goto('/#/cards');
  await page.getByRole('button', { name: 'Meaning → Word' }).click();
  await expect(page.getByRole('button', { name: 'Meaning → Word' })).toHaveAttribute('aria-pressed', 'true');
  // The click leaves the focus on the direction button, where a browser's own reaction to Space is
  // to press that button again. The key has to reach the card instead.
  await page.keyboard.press('Space');
  await expect(page.locator('.flashcard.flipped')).toBeVisible();
  // The card now asks with the meaning "Zeit", so the English word is the answer side.
  await expect(page.locator('.flashcard .card-word')).toHaveText('time');
});

test('a failed "Load more" says so, keeps the tiles and loads the same page on retry', async ({ page, fake }) => {
  await outsidePicturesFail(page);
  await openWithLanguage(page, 'en', '#/wiki');
  const tiles = page.locator('.grid a.tile');
  // The captured search holds "Apple (disambiguation)": left out, nine of its ten pages.
  await expect(tiles).toHaveCount(9);
  // Fails the request for offset 18 once; the retry then gets the fake's usual answer. It has to
  // be in place before the button is pressed.
  fake.override('wiki', { match: 'gsroffset=18', answer: json({ error: 'x' }, 500), times: 1 });
  const more = page.locator('.load-more');
  // Pressed from the keyboard, so the focus check below means something: the button must survive
  // the failure without losing the reader's place.
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.more-note')).toHaveText('Couldn’t load more. Check your connection and try again.');
  await expect(more).toHaveText('Try again');
  await expect(more).toBeFocused();
  await expect(tiles).toHaveCount(9);
  await more.click();
  // One failed request and one retry make two for the same offset. Had the failure moved the
  // offset on, the count would stay at one and a page would be skipped.
  await expect.poll(() => fake.requestsTo('wiki').filter((request) => request.query.get('gsroffset') === '18').length).toBe(2);
  await expect(page.locator('.more-note')).toBeHidden();
  await expect(more).toHaveText('Load more');
});

test('a text that no longer exists says so plainly and leads back to its list', async ({ page, fake }) => {
  await guardianMode(page);
  // Set before the page opens, because the address below goes straight to the missing text.
  fake.override('guardian', { match: /world\/gone/, answer: json({ response: { status: 'error' } }, 404) });
  await openWithLanguage(page, 'en', '#/read/news/world/gone');
  const failed = page.locator('.reader-failed');
  await expect(failed).toContainText('This text is no longer available.');
  await expect(failed).not.toContainText('HTTP');
  await failed.getByRole('link', { name: 'Back to the list' }).click();
  await expect(page).toHaveURL(/#\/news$/);
});

test('"Add text" with an empty text says why and leads to the field', async ({ page }) => {
  await openWithLanguage(page, 'en', '#/mine');
  await page.getByRole('button', { name: 'Add text' }).click();
  // Without an exact match a name is compared as a case-insensitive part, so another field with
  // "text" in its name would make this locator ambiguous.
  const body = page.getByRole('textbox', { name: 'Text', exact: true });
  await expect(body).toBeFocused();
  await expect(body).toHaveAttribute('aria-invalid', 'true');
  // Reads the description assistive technology gets, so the message must be tied to the field and
  // not just stand near it.
  await expect(body).toHaveAccessibleDescription('Paste or type a text into the Text field first.');
  // Said beside the field, where a phone shows it.
  await expect(page.locator('#mineBodyError')).toBeInViewport();
  await body.fill('The Lighthouse Keeper lit the lamp.');
  await page.getByRole('button', { name: 'Add text' }).click();
  await expect(page.locator('#mineBodyError')).toBeEmpty();
  await expect(body).not.toHaveAttribute('aria-invalid', 'true');
});

test.describe('the first-use walk-through', () => {
  test('follows the language choice in that language, moves on by itself and hands over to the next screen', async ({ page }) => {
    // Installed before the page loads, so that the tour's timers are created on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/');
    await page.locator('.lang-btn[data-lang="de"]').click();
    const tour = page.getByRole('dialog', { name: 'So funktioniert Tavro' });
    await expect(tour).toBeVisible();
    await expect(tour.locator('.fs-text')).toHaveText(/^Schritt 1 von 3: Tippe/);
    await expect(tour.getByRole('button', { name: 'Weiter' })).toBeFocused();
    await expectAccessible(page, 'walk-through');
    // Fires the timers due within 3.4 seconds without waiting for them. That is enough for one
    // step and too short for two: one run leads to step 2, the second to step 3.
    await page.clock.runFor(3_400);
    await expect(tour.locator('.fs-text')).toHaveText(/^Schritt 2 von 3: Das Wort landet/);
    await page.clock.runFor(3_400);
    await expect(tour.locator('.fs-text')).toHaveText(/^Schritt 3 von 3: Es kommt als Karte zurück/);
    await expect(tour.getByRole('button', { name: 'Überspringen' })).toBeHidden();
    await tour.getByRole('button', { name: 'Los geht’s' }).click();
    await expect(tour).toHaveCount(0);
    // On to the vocabulary check that follows the language choice, from its heading.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    // Shown once: a returning learner goes straight to the app.
    await page.reload();
    // Waits for a rendered heading first, since a count of zero dialogs would also hold on a page
    // that is still blank.
    await expect(page.locator('#view h1')).toBeVisible();
    await expect(page.locator('dialog.first-steps')).toHaveCount(0);
  });

  test('Escape skips it', async ({ page }) => {
    await page.goto('/');
    await page.locator('.lang-btn[data-lang="uk"]').click();
    const tour = page.getByRole('dialog', { name: 'Як працює Tavro' });
    await expect(tour).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(tour).toHaveCount(0);
  });
});
