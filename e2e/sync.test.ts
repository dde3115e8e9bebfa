import type { Page } from '@playwright/test';
import { online, phoneAndLaptop, settled } from './account-steps.ts';
import { expect, test } from './fixtures.ts';
import { word } from './lookup-steps.ts';

test('two browsers of one learner stay in step through the server', async ({ browser, appUrl, google }) => {
  test.setTimeout(60_000);
  // The phone saves a word while reading; its push follows the quiet period.
  const { phone, laptop } = await phoneAndLaptop(browser, appUrl, google);

  // The laptop, on its cards, hears of it when it comes online, and the cards screen redraws.
  await laptop.evaluate(() => (location.hash = '#/cards'));
  await expect(laptop.getByRole('heading', { name: 'Your dictionary is empty' })).toBeVisible();
  await online(laptop);
  await expect(laptop.locator('.flashcard .card-word')).toHaveText('book');
  await expect(laptop.locator('#nav .badge')).toHaveText('1');

  // The laptop reviews it; the phone's badge follows.
  await laptop.locator('.flashcard').click();
  await laptop.locator('.grade').nth(3).click();
  await expect(laptop.locator('#nav .badge')).toHaveText('');
  await settled(laptop);
  await expect(phone.locator('#nav .badge')).toHaveText('1');
  await online(phone);
  await expect(phone.locator('#nav .badge')).toHaveText('');
  // The reader the phone is on is not redrawn under the learner.
  await expect(word(phone, 'book')).toBeVisible();
  const same = async (page: Page) => page.evaluate(() => localStorage.getItem('tavro.sync'));
  expect(JSON.parse((await same(phone))!).rev).toBe(JSON.parse((await same(laptop))!).rev);

  await phone.context().close();
  await laptop.context().close();
});
