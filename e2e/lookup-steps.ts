import type { Locator, Page } from '@playwright/test';
import { seedStore } from './seed.ts';

/** "A Christmas Carol" as the fake serves it: its preface holds "book", its first stave "day" and "days". */
export const bookRoute = '#/read/book/46';
export const prefaceSentence =
  'I HAVE endeavoured in this Ghostly little book, to raise the Ghost of an Idea, which shall not put my readers out of humour with themselves, with each other, with the season, or with me.';

export const pop = (page: Page) => page.locator('#pop');

/** The nth word span with exactly this text. */
export function word(page: Page, text: string, nth = 0): Locator {
  return page.locator('#prose .w').filter({ hasText: new RegExp(`^${text}$`) }).nth(nth);
}

/** A learner with the given interface language opens the book. */
export async function openBook(page: Page, lang: string, state: Record<string, unknown> = {}): Promise<void> {
  // Covers and recordings live on outside hosts that tests never reach.
  await page.route(/^https:\/\//, (route) => route.abort());
  await seedStore(page, { settings: { lang }, ...state });
  await page.goto(`/${bookRoute}`);
  await word(page, 'book').waitFor();
}

/** Presses on the first word and releases on the last, as a learner selects with the mouse. */
export async function dragSelect(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.boundingBox();
  const end = await to.boundingBox();
  if (!start || !end) throw new Error('words not on screen');
  await page.mouse.move(start.x + 1, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(end.x + end.width - 1, end.y + end.height / 2, { steps: 6 });
  await page.mouse.up();
}
