/*
 * Tests reading aloud in the reader with a speech double in place of the browser's voices. The
 * double records what is spoken with its text, rate and voice; spoken returns those records, and
 * readingMarks gives the sentence and word highlighted on the page. With hold set, the tests move
 * the voice on through boundaryAt and finishUtterance; with wordMs it runs on by itself. The
 * double goes in before openBook, so that the page finds it from the start.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { dragSelect, openBook, pop, prefaceSentence, word } from './lookup-steps.ts';
import { storedMeta } from './seed.ts';
import { boundaryAt, finishUtterance, installSpeechDouble, readingMarks, spoken } from './speech-double.ts';

const playButton = (page: Page) => page.locator('.reader-tools [data-listen="play"]');
const bar = (page: Page) => page.locator('.listen-bar');
const toggle = (page: Page) => bar(page).locator('[data-listen="toggle"]');
const texts = async (page: Page) => (await spoken(page)).map((record) => record.text);
/** The learner taps a word, closes its popup and so marks where reading starts. */
async function tapWord(page: Page, text: string): Promise<void> {
  await word(page, text).click();
  await page.keyboard.press('Escape');
}

const storedSettings = async (page: Page) => ((await storedMeta(page)) as { settings?: Record<string, unknown> }).settings ?? {};

test.describe('read-along with a held voice', () => {
  test.beforeEach(async ({ page }) => {
    await installSpeechDouble(page, { hold: true });
    await openBook(page, 'en');
  });

  test('reads from the tapped sentence, highlights it and the word the voice reports, pauses and resumes at that word', async ({ page }) => {
    await tapWord(page, 'endeavoured');
    await playButton(page).click();
    await expect(bar(page)).toBeVisible();
    await expect.poll(() => texts(page)).toEqual([prefaceSentence]);
    await expect.poll(() => readingMarks(page)).toEqual({ sentence: prefaceSentence, word: 'I' });

    // Words are counted from 0: word 5 of the sentence is 'Ghostly'. After the pause the new
    // utterance starts there, so 'Ghostly' becomes its word 0 and word 1 is 'little'.
    await boundaryAt(page, 5);
    await expect.poll(async () => (await readingMarks(page)).word).toBe('Ghostly');
    await toggle(page).click();
    await expect(toggle(page)).toHaveAccessibleName('Go on reading aloud');
    // Going on does not continue the old utterance: a second one is spoken, holding the sentence
    // from the paused word to its end.
    await toggle(page).click();
    await expect.poll(async () => (await texts(page)).length).toBe(2);
    expect((await texts(page))[1]).toBe(prefaceSentence.slice(prefaceSentence.indexOf('Ghostly')));
    // The word reported in the resumed utterance is found in the whole sentence.
    await boundaryAt(page, 1);
    await expect.poll(async () => (await readingMarks(page)).word).toBe('little');

    await finishUtterance(page);
    await expect.poll(async () => (await texts(page)).length).toBe(3);
    expect((await readingMarks(page)).sentence).toBe((await texts(page))[2]);
  });

  test('speed and voice are the learner\'s, kept on the device, and a changed speed goes on in the same sentence', async ({ page }) => {
    await tapWord(page, 'endeavoured');
    await playButton(page).click();
    await expect.poll(async () => (await spoken(page)).at(-1)).toMatchObject({ rate: 1, voice: 'Google US English' });
    // A new speed speaks the sentence again from its start as a new utterance, which is why the
    // newest record has the full text.
    await bar(page).getByLabel('Speed').selectOption('1.3');
    await expect.poll(async () => (await spoken(page)).at(-1)).toMatchObject({ text: prefaceSentence, rate: 1.3 });
    await bar(page).getByLabel('Voice').selectOption({ label: 'Daniel (en-GB)' });
    await expect.poll(async () => (await spoken(page)).at(-1)).toMatchObject({ rate: 1.3, voice: 'Daniel' });
    // Only English voices are offered.
    await expect(bar(page).getByLabel('Voice').locator('option')).toHaveText(['Daniel (en-GB)', 'Google US English (en-US)', 'Moira (en-IE)']);
    // The voice is stored by its identifier, not by the label shown in the list.
    await expect.poll(() => storedSettings(page)).toMatchObject({ listenRate: 1.3, listenVoice: 'urn:Daniel' });
  });

  test('a tapped word pauses the voice and opens its popup; leaving the reader stops it', async ({ page }) => {
    await tapWord(page, 'endeavoured');
    await playButton(page).click();
    await expect.poll(() => texts(page)).toHaveLength(1);
    await word(page, 'Ghost').click();
    await expect(pop(page)).toBeVisible();
    await expect(toggle(page)).toHaveAccessibleName('Go on reading aloud');
    await page.keyboard.press('Escape');

    await toggle(page).click();
    await expect(toggle(page)).toHaveAccessibleName('Pause reading aloud');
    // Counted after reading has resumed, since resuming adds an utterance of its own.
    const before = (await texts(page)).length;
    await page.evaluate(() => (location.hash = '#/cards'));
    await expect(page.locator('.cards-screen')).toBeVisible();
    // Ending the held utterance would bring on the next sentence if reading were still running;
    // the short wait gives that time to show.
    await finishUtterance(page);
    await page.waitForTimeout(100);
    expect(await texts(page)).toHaveLength(before);
  });

  test('a phrase selected with the mouse pauses the voice', async ({ page }) => {
    // The page would glide to the sentence being read, for as long as a busy machine takes, and move
    // the words under the drag; with reduced motion it jumps there when reading starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await tapWord(page, 'endeavoured');
    await playButton(page).click();
    await expect(toggle(page)).toHaveAccessibleName('Pause reading aloud');
    // Waits until the first word is highlighted, so that reading has begun before the drag.
    await expect(word(page, 'I')).toHaveClass(/\bra-word\b/);
    await dragSelect(page, word(page, 'Ghostly'), word(page, 'book'));
    await expect(pop(page)).toBeVisible();
    await expect(toggle(page)).toHaveAccessibleName('Go on reading aloud');
  });

  test('by keyboard: P plays and pauses, ] and [ step by sentence', async ({ page }) => {
    await tapWord(page, 'endeavoured');
    await page.keyboard.press('p');
    await expect.poll(() => texts(page)).toEqual([prefaceSentence]);
    await page.keyboard.press(']');
    await expect.poll(async () => (await texts(page)).length).toBe(2);
    // Kept to be compared at the end: if ']' had spoken the same sentence again, '[' would seem to
    // work without any step having been made.
    const second = (await texts(page))[1];
    await page.keyboard.press('[');
    await expect.poll(async () => (await texts(page)).at(-1)).toBe(prefaceSentence);
    await page.keyboard.press('p');
    await expect(toggle(page)).toHaveAccessibleName('Go on reading aloud');
    expect(second).not.toBe(prefaceSentence);
  });

  test('the read-along controls pass axe in every palette', async ({ page }) => {
    await tapWord(page, 'endeavoured');
    await playButton(page).click();
    await expect(bar(page)).toBeVisible();
    for (const theme of ['dark', 'sepia', 'light']) {
      // Sets the palette straight on the body, without a reload, so the listening bar stays open
      // while it is checked.
      await page.evaluate((name) => (document.body.dataset.reader = name), theme);
      const serious = (await axeViolations(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious, theme).toEqual([]);
    }
  });
});

test('reads on through the end of a page to the next one', async ({ page }) => {
  await installSpeechDouble(page, { wordMs: 1 });
  await openBook(page, 'en');
  // Takes the paragraph or heading that holds the page's last word. An utterance may be just its
  // final sentence, so it is later looked up with endsWith.
  const lastOfPageOne = await page.evaluate(() => {
    const words = document.querySelectorAll('#prose .w');
    return words[words.length - 1].closest('p, h2')?.textContent?.trim() ?? '';
  });
  await playButton(page).click();
  // The voice has to turn the page by itself; nothing in this test touches the pager.
  await expect(page.locator('.pager-count')).not.toHaveText('Page 1 of 34', { timeout: 20_000 });
  await bar(page).locator('[data-listen="stop"]').click();
  await expect(bar(page)).toBeHidden();
  const said = await texts(page);
  const lastAt = said.findIndex((text) => lastOfPageOne.endsWith(text));
  // -1 would mean the sentence was not spoken, and 0 that reading began with it; neither shows
  // reading through the page.
  expect(lastAt).toBeGreaterThan(0);
  // The first utterance after the page's last is the next page's first words.
  const secondPage = await page.evaluate(() => document.querySelector('#prose')?.textContent ?? '');
  expect(said.length).toBeGreaterThan(lastAt + 1);
  // Line breaks in the page's text are folded to single spaces before the comparison with the
  // spoken words.
  expect(secondPage.replace(/\s+/g, ' ')).toContain(said[lastAt + 1]);
});

test('an utterance that fails is skipped for the next sentence, which another English voice speaks', async ({ page }) => {
  await installSpeechDouble(page, { wordMs: 2, failOn: 'Ghostly' });
  await openBook(page, 'en');
  await tapWord(page, 'endeavoured');
  await playButton(page).click();
  await expect.poll(async () => (await texts(page)).length).toBeGreaterThan(2);
  // The failed utterance is recorded too, so the first two records are the failure and what
  // followed it.
  const [failed, next] = await spoken(page);
  expect(failed).toMatchObject({ text: prefaceSentence, voice: 'Google US English' });
  expect(next.text).not.toContain('Ghostly');
  expect(next.voice).toBe('Daniel');
});

test('offline, the voice is one spoken on the device', async ({ page, context }) => {
  await installSpeechDouble(page, { hold: true });
  await openBook(page, 'en');
  // The book loads first, while there is a network. Online the choice would be 'Google US
  // English', as in the tests above.
  await context.setOffline(true);
  await playButton(page).click();
  await expect.poll(async () => (await spoken(page)).at(-1)?.voice).toBe('Daniel');
});

test('a stored voice that is gone falls back to the best English voice', async ({ page }) => {
  await installSpeechDouble(page, { hold: true });
  // None of the voices offered above has this identifier, so the choice falls to 'Google US
  // English', the same as when no voice is stored.
  await openBook(page, 'en', { settings: { lang: 'en', listenVoice: 'urn:Removed' } });
  await playButton(page).click();
  await expect.poll(async () => (await spoken(page)).at(-1)?.voice).toBe('Google US English');
});

test('without any speech facility there is no Play control', async ({ page }) => {
  await installSpeechDouble(page, { absent: true });
  await openBook(page, 'en');
  // A hidden control passes at once, so the wait gives a late one time to appear.
  await page.waitForTimeout(300);
  await expect(playButton(page)).toBeHidden();
  await expect(bar(page)).toBeHidden();
});
