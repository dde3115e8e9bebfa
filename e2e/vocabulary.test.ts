/*
 * Follows the status of a word, which is saved, unmet, known or ignored, through the reader, the
 * cards and the dictionary. `statusOf` reads it from the classes in the text, while `savedWords`
 * and `storedMeta` show what reached storage. A word marked without being saved is a line in the
 * `vocab` text: the word, a tab, `k` or `i` and a time. A saved word carries `known` in its own
 * entry instead. Most changes land some time after the key or click, so the tests poll for them
 * before going on.
 */
import { freshSubject, signIn, standInGoogle, syncState } from './account-steps.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { bookRoute, openBook, pop, word } from './lookup-steps.ts';
import { savedWords, storedMeta, testCard, testEntry } from './seed.ts';

/**
 * Gives the first listed class that the element has, or an empty string if it has none. The list
 * of names stands inside the callback because that runs in the browser and cannot see variables of
 * the test. It reads once without retrying, so callers poll when a change is still on its way.
 */
const statusOf = (page: import('@playwright/test').Page, text: string, nth = 0) =>
  word(page, text, nth).evaluate((el) => ['saved', 'unmet', 'known', 'ignored'].find((name) => el.classList.contains(name)) ?? '');

test.describe('word statuses', () => {
  test('a tap saves; "I know this" takes the word out of the queue and leaves it plain in the text, with undo', async ({ page }) => {
    await openBook(page, 'en');
    expect(await statusOf(page, 'book')).toBe('unmet');
    await word(page, 'book').click();
    await expect(pop(page).locator('.pop-foot')).toBeVisible();
    await expect.poll(() => statusOf(page, 'book')).toBe('saved');
    await pop(page).getByRole('button', { name: 'I know this' }).click();
    await expect(pop(page)).toBeHidden();
    await expect(page.locator('#toast')).toContainText('Marked as known: book');
    await expect.poll(() => statusOf(page, 'book')).toBe('known');
    // For a saved word the mark lives in its entry. While the entry or the mark is absent this
    // yields "undefined", so the poll goes on instead of throwing.
    await expect.poll(async () => typeof (await savedWords(page)).book?.known).toBe('number');

    // Undo in the toast: learning again.
    await page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => statusOf(page, 'book')).toBe('saved');
    // Marked a second time, because the undo made it a learning word again and the steps below
    // need a known one.
    await word(page, 'book').click();
    await pop(page).getByRole('button', { name: 'I know this' }).click();
    await expect.poll(() => statusOf(page, 'book')).toBe('known');

    // Known: not in the cards, kept in the dictionary.
    await page.evaluate(() => (location.hash = '#/cards'));
    // "book" is the only saved word. This heading, and not the one for an empty dictionary, shows
    // that the word is still kept but no longer queued.
    await expect(page.getByRole('heading', { name: 'All done for today!' })).toBeVisible();

    // After a reload the status stays.
    await page.goto('/#/read/book/46');
    await word(page, 'book').waitFor();
    await expect.poll(() => statusOf(page, 'book')).toBe('known');
  });

  test('K marks the focused word known and I ignores it; the key help says so', async ({ page }) => {
    await openBook(page, 'en');
    await expect(page.locator('#readerKeys')).toContainText('K marks the focused word as known');
    // One word at a time has tabindex 0, and a locator looks it up anew at each use. After an
    // arrow key `first` would find the next word, so its text and class are checked before the
    // focus moves.
    const first = page.locator('#prose .w[tabindex="0"]');
    const text = (await first.textContent()) ?? '';
    await first.focus();
    await page.keyboard.press('k');
    await expect(page.locator('#toast')).toContainText(`Marked as known: ${text}`);
    await expect.poll(() => first.evaluate((el) => el.classList.contains('known'))).toBe(true);
    await page.keyboard.press('ArrowRight');
    const second = page.locator('#prose .w[tabindex="0"]');
    const other = (await second.textContent()) ?? '';
    await page.keyboard.press('i');
    await expect(page.locator('#toast')).toContainText(`Ignored: ${other}`);
    await expect.poll(() => second.evaluate((el) => el.classList.contains('ignored'))).toBe(true);
    // Ctrl+Z undoes the last one.
    await page.keyboard.press('Control+z');
    await expect.poll(() => second.evaluate((el) => el.classList.contains('unmet'))).toBe(true);
    // The undo took back the ignored word alone: the line of the first word is still stored, in
    // lower case and with `k`.
    await expect.poll(async () => String((await storedMeta(page)).vocab ?? '')).toContain(`${text.toLowerCase()}\tk`);
  });

  test('turning a page marks its untapped new words known, never a tapped or saved one, with undo', async ({ page }) => {
    await openBook(page, 'en');
    await word(page, 'book').click();
    await expect(pop(page).locator('.pop-foot')).toBeVisible();
    await page.keyboard.press('Escape');
    // Counted after "book" was saved, so it is not among them. More than ten makes sure that the
    // page turn has something to mark.
    const untapped = await page.locator('#prose .w.unmet').count();
    expect(untapped).toBeGreaterThan(10);
    await page.locator('.pager-next').click();
    await expect(page.locator('#toast')).toContainText(/\d+ words marked as known/);
    const meta = await storedMeta(page).then((m) => String(m.vocab ?? ''));
    expect(meta).toContain('ghostly\tk');
    // "book" was saved by the tap, so it must get no line in the vocabulary text, and the next
    // check sees that its entry was not marked known either.
    expect(meta).not.toContain('book\t');
    expect((await savedWords(page)).book.known).toBeUndefined();
    await page.locator('#toast').getByRole('button', { name: 'Undo' }).click();
    await expect(page.locator('#toast')).toContainText('Undone');
    await page.locator('.pager-prev').click();
    await expect.poll(() => statusOf(page, 'Ghostly')).toBe('unmet');
    expect(await statusOf(page, 'book')).toBe('saved');
  });
});

test('a phrase saved earlier is marked wherever it appears, and the new-word tint can be turned off', async ({ page }) => {
  const phrase = { ...testEntry('little book', testCard('new', Date.now())), type: 'phrase' };
  await openBook(page, 'en', { words: { 'little book': phrase }, settings: { lang: 'en', tintNew: false } });
  const marked = await page.locator('#prose .w.in-phrase').allTextContents();
  // The phrase is marked on its separate word elements, in text order. Only the first two are
  // compared, because the phrase may come again on the page.
  expect(marked.slice(0, 2)).toEqual(['little', 'book']);
  await expect(page.locator('#prose')).toHaveClass(/tint-off/);
  // This is how a browser reports a transparent background. "Ghostly" is a new word here, so it
  // would show the tint if the setting had no effect.
  expect(await word(page, 'Ghostly').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
});

test.describe('known words elsewhere', () => {
  test('a word known on one device is known on the other after a sync, and a save there wins', async ({ browser, appUrl, google }) => {
    test.setTimeout(60_000);
    // Both devices sign in with this one credential, which makes them the same learner.
    const credential = await google.mint({ sub: freshSubject(), name: 'Ada Reader' });
    const device = async () => {
      // Each device has its own context and so its own storage; a mark can reach the other one
      // only through the server.
      const context = await browser.newContext({ baseURL: appUrl });
      const page = await context.newPage();
      // The lookahead spares accounts.google.com; every other https request is aborted. It is set
      // before signing in, so it holds from the first load.
      await page.route(/^https:\/\/(?!accounts\.google\.com)/, (route) => route.abort());
      await standInGoogle(page, credential);
      await signIn(page);
      await expect(page.locator('#accSync')).toHaveText(/^Synced at/);
      await page.evaluate((route) => (location.hash = route), bookRoute);
      await word(page, 'book').waitFor();
      return page;
    };
    const phone = await device();
    // Opened before the phone marks anything, so the laptop starts without those marks.
    const laptop = await device();

    // The phone marks the first word and "book" known by keyboard, without saving either.
    const first = phone.locator('#prose .w[tabindex="0"]');
    const firstText = (await first.textContent()) ?? '';
    await first.focus();
    await phone.keyboard.press('k');
    // A click would save the word, and the keyboard focus is on another one. Setting the focus by
    // script lets K mark "book" without saving it.
    await word(phone, 'book').evaluate((el) => {
      (el as HTMLElement).tabIndex = 0;
      (el as HTMLElement).focus();
    });
    await phone.keyboard.press('k');
    await expect.poll(() => statusOf(phone, 'book')).toBe('known');
    // Waits until the phone has nothing left to push, or the laptop could sync too early and miss
    // the marks. The longer timeout allows for the quiet period before a push.
    await expect.poll(async () => (await syncState(phone))?.dirty, { timeout: 10_000 }).toBe(false);

    // The laptop saves "book" by a tap before it hears of the phone's marks: the save wins.
    await word(laptop, 'book').click();
    await expect(pop(laptop).locator('.pop-foot .ok')).toBeVisible();
    await laptop.keyboard.press('Escape');
    await laptop.evaluate(() => window.dispatchEvent(new Event('online')));
    // The first word turning known proves that the phone's marks have arrived. Only then does
    // "book" still being saved show that the save won.
    await expect.poll(() => statusOf(laptop, firstText), { timeout: 10_000 }).toBe('known');
    expect(await statusOf(laptop, 'book')).toBe('saved');

    await phone.context().close();
    await laptop.context().close();
  });

  test('the dictionary lists known and ignored words to put back, and imports a list', async ({ page }) => {
    await openBook(page, 'en');
    const first = page.locator('#prose .w[tabindex="0"]');
    const lemma = ((await first.textContent()) ?? '').toLowerCase();
    await first.focus();
    await page.keyboard.press('i');
    await page.evaluate(() => (location.hash = '#/dictionary'));
    const panel = page.locator('.vocab-panel');
    await panel.locator('summary').click();
    await expect(panel.locator('.vocab-list').nth(1)).toContainText(lemma);
    await panel.getByRole('button', { name: `Put back ${lemma}` }).click();
    await expect(page.locator('#toast')).toContainText(`Put back: ${lemma}`);
    await expect(panel.locator('.vocab-list').nth(1)).toContainText('None yet');

    // The wait is set up before the click and awaited after it, since the chooser could otherwise
    // open before anything listens.
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Import known words' }).click();
    await (await chooser).setFiles({
      name: 'known.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('went\nMice\nmouse\n=cmd()\n42\n<b>ghost</b>\n'),
    });
    await expect(page.locator('#toast')).toHaveText('Known words imported: 4 · skipped: 2');
    await expect(panel.locator('.vocab-list').first()).toContainText('go');
    // Four lines were imported but three words are known: "Mice" and "mouse" fall into one family,
    // and "went" is listed as "go".
    await expect(page.locator('.dict-summary')).toContainText('3 words known');
    await expectAccessible(page, 'dictionary with the known-words panel');
  });
});

test.describe('statuses are accessible', () => {
  for (const theme of ['dark', 'sepia', 'light'] as const) {
    test(`every status in the ${theme} palette, with the popup's new buttons`, async ({ page }) => {
      // The time in whole seconds, written in base 36 as the vocabulary lines hold it: 71 would be
      // "1z".
      const sec = Math.floor(Date.now() / 1000).toString(36);
      await openBook(page, 'en', { settings: { lang: 'en', readerTheme: theme }, vocab: `this\tk${sec}\nghost\ti${sec}\n` });
      // Saving "book" adds the one status that the seeded text cannot give, so the scan sees all
      // four at once, with the popup open.
      await word(page, 'book').click();
      await expect(pop(page).locator('.pop-foot')).toBeVisible();
      expect(await statusOf(page, 'this')).toBe('known');
      expect(await statusOf(page, 'Ghost')).toBe('ignored');
      expect(await statusOf(page, 'little')).toBe('unmet');
      await expectAccessible(page, `reader statuses, ${theme}`);
      await pop(page).getByRole('button', { name: 'Ignore' }).click();
      await expect(page.locator('#toast .toast-act')).toBeVisible();
      await expectAccessible(page, `undo toast, ${theme}`);
    });
  }
});

test('a screen reader hears the focused word\'s status, and only that word\'s', async ({ page }) => {
  await openBook(page, 'en');
  const first = page.locator('#prose .w[tabindex="0"]');
  const text = (await first.textContent()) ?? '';
  await first.focus();
  // A word is read by its text; its status comes as the description, after it.
  expect(text).toMatch(/\w/);
  await expect(first).toHaveAccessibleDescription(/^New to you Keyboard: /);
  await page.keyboard.press('k');
  await expect(first).toHaveAccessibleDescription(/^Known Keyboard: /);

  await page.keyboard.press('ArrowRight');
  const second = page.locator('#prose .w[tabindex="0"]');
  // A plain string must match in full, so the second word has its status and no keyboard hint. The
  // first word, no longer focused, keeps the hint and loses its status.
  await expect(second).toHaveAccessibleDescription('New to you');
  await expect(page.locator('#prose .w').first()).toHaveAccessibleDescription(/^Keyboard: /);
  await expect(page.locator('#prose .w[aria-describedby*="wordHint"]')).toHaveCount(1);

  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  await page.keyboard.press('Escape');
  // Closing the popup gives the focus back to the word that opened it, which is what makes its
  // status heard again.
  await expect(word(page, 'book')).toBeFocused();
  await expect(word(page, 'book')).toHaveAccessibleDescription('Saved, learning');
  await expectAccessible(page, 'reader with a described word');
});

test('a 20,000-word list imports whole, into one change of the families', async ({ page }) => {
  await openBook(page, 'en');
  await page.evaluate(() => (location.hash = '#/dictionary'));
  const panel = page.locator('.vocab-panel');
  await panel.locator('summary').click();
  // Counts in letters like spreadsheet columns, a different name for each number: 0 is "a", 25 is
  // "z", 26 is "aa" and 702 is "aaa". The list thus runs from "qa" to "qacof".
  const letters = (n: number): string => (n < 26 ? '' : letters(Math.floor(n / 26) - 1)) + String.fromCharCode(97 + (n % 26));
  const list = Array.from({ length: 20_000 }, (_, i) => `q${letters(i)}`).join('\n');
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Import known words' }).click();
  await (await chooser).setFiles({ name: 'deck.txt', mimeType: 'text/plain', buffer: Buffer.from(list) });
  // The toast counts the words read from the file, so it says 20,000 even where some of them join
  // one family.
  await expect(page.locator('#toast')).toHaveText('Known words imported: 20,000 · skipped: 0');
  // A few made-up words share a family (the lemmatizer takes "-s" off some).
  await expect(page.locator('.dict-summary')).toContainText(/(19,9\d\d|20,000) words known/);
  const stored = String((await storedMeta(page)).vocab ?? '');
  // One line is stored for each family, so the bound leaves room for those that merged.
  expect(stored.split('\n').length).toBeGreaterThan(19_900);
});
