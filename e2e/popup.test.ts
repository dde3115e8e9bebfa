/*
 * Drives the word popup of the reader in a real browser: where it sits at different widths and
 * scroll positions, what closes it, and what its speaker button plays. Tests open a book, tap a
 * word and then measure boxes or read recorded calls; the tap helper returns once layout and
 * animation have come to rest, so that positions are final. The last part walks from a tapped word
 * to a graded card in four interface languages, with one test per language.
 */
import type { Page } from '@playwright/test';
import { derivedJson } from '../test/fake-services/captures.ts';
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, test } from './fixtures.ts';
import { openBook, pop, word } from './lookup-steps.ts';

/**
 * The numbers are copied into a plain object because a DOMRect keeps them as getters, which may
 * not survive the trip out of the browser. They are relative to the viewport, not the page.
 */
const box = async (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, bottom: r.bottom, right: r.right, width: r.width };
  });

/** Opens the popup on a word and waits until its content and second placement are done. */
async function tap(page: Page, text: string, nth = 0): Promise<void> {
  await word(page, text, nth).click();
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  await settled(page);
}

/** After the height check of the next frame and the opening animation. */
async function settled(page: Page): Promise<void> {
  // One frame is not enough: the first callback runs in the same frame as the popup's own check,
  // and the second a frame later, when its result has been applied.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // With no running animation the list is empty and this returns at once.
  await pop(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test.describe('placement', () => {
  test('699 px wide is a bottom sheet; 700 px floats under the word', async ({ page }) => {
    await page.setViewportSize({ width: 699, height: 800 });
    await openBook(page, 'en');
    await tap(page, 'book');
    await expect(pop(page)).toHaveClass(/sheet/);
    expect(await box(page, '#pop')).toMatchObject({ left: 0, width: 699, bottom: 800 });

    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 700, height: 800 });
    await tap(page, 'book');
    await expect(pop(page)).not.toHaveClass(/sheet/);
    const span = await box(page, '#prose .w.active');
    const popup = await box(page, '#pop');
    expect(popup.width).toBe(370);
    // Half of the 370 px width is 185, and 700 - 382 = 318 leaves 12 px at the right. A 40 px word
    // at left 100 gives 120 - 185 = -65, raised to 12; at left 600 it gives 435, cut to 318.
    expect(popup.left).toBeCloseTo(Math.min(Math.max(span.left + span.width / 2 - 185, 12), 700 - 382), 0);
    const below = Math.abs(popup.top - (span.bottom + 10)) < 0.5;
    // A popup 300 px high over a word at 500 starts at 190; over a word at 350 it would start at
    // 40, so 70 is used instead.
    const above = Math.abs(popup.top - Math.max(70, span.top - (popup.bottom - popup.top) - 10)) < 0.5;
    expect(below || above, JSON.stringify({ popup, span })).toBe(true);
  });

  test('a word at the right edge keeps the popup 12 px inside; a word near the bottom gets it above', async ({ page }) => {
    await page.setViewportSize({ width: 700, height: 700 });
    await openBook(page, 'en');
    // The word furthest right on the page, once the fonts have set the lines: it ends a line.
    await page.evaluate(() => document.fonts.ready);
    const rightmost = await page.locator('#prose .w').evaluateAll((spans) => {
      const rights = spans.map((s) => s.getBoundingClientRect().right);
      return rights.indexOf(Math.max(...rights));
    });
    const edge = page.locator('#prose .w').nth(rightmost);
    await edge.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await edge.click();
    await expect(pop(page).locator('.pop-head')).toBeVisible();
    const word = await box(page, '#prose .w.active');
    // Guards the next check: the centred popup would really cross the 12 px margin here, so a left
    // edge of 318 comes from the limit and not by chance.
    expect(word.left + word.width / 2 + 185).toBeGreaterThan(700 - 12);
    expect((await box(page, '#pop')).left).toBe(700 - 382);

    await page.keyboard.press('Escape');
    // Forty words further on is a word lower in the text. In a window 700 px high it is scrolled
    // until its top is at 590, which leaves little room below for the popup.
    const low = page.locator('#prose .w').nth(rightmost + 40);
    // Just above the tab bar of this width.
    await low.evaluate((el) => window.scrollBy(0, el.getBoundingClientRect().top - (innerHeight - 110)));
    await low.click();
    await expect(pop(page).locator('.pop-head')).toBeVisible();
    await settled(page);
    const span = await box(page, '#prose .w.active');
    const popup = await box(page, '#pop');
    expect(popup.top).toBeGreaterThanOrEqual(70);
    expect(popup.bottom).toBeLessThanOrEqual(span.top);
  });

  test('the popup follows a resize, and closes once the page scrolled away', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await openBook(page, 'en');
    await tap(page, 'day');
    await expect(pop(page)).not.toHaveClass(/sheet/);
    await page.setViewportSize({ width: 600, height: 800 });
    await expect(pop(page)).toHaveClass(/sheet/);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(pop(page)).not.toHaveClass(/sheet/);

    // Listens before it scrolls, so the event cannot be missed, and resolves when it fires. If the
    // page could not move there would be no event, and the test would run into its timeout.
    const scrollDown = (dy: number) =>
      page.evaluate(
        (by) =>
          new Promise((resolve) => {
            addEventListener('scroll', resolve, { once: true });
            window.scrollBy(0, by);
          }),
        dy,
      );
    // Up to 120 px from where it was placed it follows its word; further, it closes.
    await scrollDown(100);
    await expect(pop(page)).toBeVisible();
    // 100 + 21 = 121, the first whole pixel past the limit, since the distance counts from the
    // placement and not from the last scroll.
    await scrollDown(21);
    await expect(pop(page)).toBeHidden();
  });

  test('a press outside closes it, a press on the popup or a word does not', async ({ page }) => {
    await openBook(page, 'en');
    await tap(page, 'book');
    await pop(page).locator('.pop-ctx').click();
    await expect(pop(page)).toBeVisible();
    await page.locator('#readerHead').click({ position: { x: 2, y: 2 } });
    await expect(pop(page)).toBeHidden();
    await expect(page.locator('#prose .w.active')).toHaveCount(0);
  });
});

test.describe('the speaker button', () => {
  // Records what would be heard instead of playing it; `audioFails` makes every recording fail.
  async function listen(page: Page, audioFails: boolean): Promise<void> {
    // Must be called before the page is opened: an init script runs ahead of the page's own
    // scripts on navigation. It runs in the browser, so the flag travels as an argument, not
    // through the closure.
    await page.addInitScript((fails) => {
      const heard: unknown[] = [];
      Object.assign(window, { heard });
      HTMLMediaElement.prototype.play = function () {
        heard.push({ audio: this.src });
        return fails ? Promise.reject(new DOMException('no source', 'NotSupportedError')) : Promise.resolve();
      };
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void heard.push({ text: u.text, lang: u.lang, rate: u.rate });
    }, audioFails);
  }
  const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);

  // The fake's "book" entry with a recording, as the dictionary gives most words.
  const recorded = 'https://api.dictionaryapi.dev/media/pronunciations/en/book-us.mp3';
  const bookWithAudio = () => {
    const [entry] = derivedJson<Record<string, { phonetics: { audio: string }[] }[]>>('dictionary-entries.json').book;
    return [{ ...entry, phonetics: [{ text: '/bʊk/', audio: recorded }] }];
  };

  for (const audioFails of [false, true]) {
    test(`plays the recording${audioFails ? ', and speaks when it fails' : ''}`, async ({ page, fake }) => {
      fake.override('dict', { match: '/book', answer: json(bookWithAudio()) });
      await listen(page, audioFails);
      await openBook(page, 'en');
      await tap(page, 'book');
      await pop(page).getByRole('button', { name: 'Play pronunciation' }).click();
      // The utterance holds its rate as a 32-bit float, so 0.9 reads back as about 0.89999998 and
      // an exact comparison would fail.
      const speech = { text: 'book', lang: 'en-US', rate: expect.closeTo(0.9, 5) };
      // The whole list is compared, so speech after a recording that played, or speech ahead of a
      // failed one, fails the test.
      await expect.poll(() => heard(page)).toEqual(audioFails ? [{ audio: recorded }, speech] : [{ audio: recorded }]);
    });
  }

  test('speaks a word without a recording', async ({ page }) => {
    await listen(page, false);
    await openBook(page, 'en');
    await tap(page, 'day');
    await pop(page).locator('[data-say]').click();
    await expect.poll(() => heard(page)).toEqual([{ text: 'day', lang: 'en-US', rate: expect.closeTo(0.9, 5) }]);
  });
});

/**
 * A null translation means that the popup must have no translation row at all, as for English.
 */
const languages = [
  { lang: 'en', added: '✓ Added to dictionary', translation: null, cards: 'Cards', done: 'All done for today!' },
  { lang: 'de', added: '✓ Zum Wörterbuch hinzugefügt', translation: 'Buch', cards: 'Karten', done: 'Für heute alles erledigt!' },
  { lang: 'uk', added: '✓ Додано до словника', translation: 'книжка', cards: 'Картки', done: 'На сьогодні все!' },
  { lang: 'ru', added: '✓ Добавлено в словарь', translation: 'книга', cards: 'Карточки', done: 'На сегодня всё!' },
];

for (const { lang, added, translation, cards, done } of languages) {
  test(`read, tap, save, review: the whole road in ${lang}`, async ({ page }) => {
    await openBook(page, lang);
    await tap(page, 'book');
    await expect(pop(page).locator('.pop-foot .ok')).toHaveText(added);
    if (translation) await expect(pop(page).locator('.pop-tr .main')).toHaveText(translation);
    else await expect(pop(page).locator('.pop-tr')).toHaveCount(0);
    await expect(page.locator('#nav .badge')).toHaveText('1');

    await page.locator('#nav').getByRole('link', { name: cards }).click();
    await expect(pop(page)).toBeHidden();
    const card = page.locator('.flashcard');
    await expect(card.locator('.card-word')).toHaveText('book');
    await expect(card.locator('.card-source')).toHaveText('A Christmas Carol');
    await expect(card.locator('.card-context mark')).toHaveText('book');
    await card.click();
    // Easy sends a new card days ahead, out of today's queue.
    await page.locator('.grade').nth(3).click();
    await expect(page.getByRole('heading', { name: done })).toBeVisible();
    await expect(page.locator('#nav .badge')).toHaveText('');
  });
}
