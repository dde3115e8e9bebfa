import { addTexts } from '../i18n/translator.ts';
import { lazyScreen } from './lazy-screen.ts';

// Screens reached by a tap or another route come as chunks of their own, so the first screen
// does not carry them; the service worker precaches them for offline use.

export const mineScreen = lazyScreen(async () => {
  const [screen, { mineScreenTexts }] = await Promise.all([
    import('../sources/own-texts/mine-screen.ts'),
    import('../i18n/mine-screen-texts.ts'),
  ]);
  addTexts(mineScreenTexts);
  return screen;
});

export const dictionaryScreen = lazyScreen(() => import('../srs/dictionary-screen.ts'));

export const cardsScreen = lazyScreen(() => import('../srs/flashcards.ts'));

const idleLoads = [mineScreen, dictionaryScreen, cardsScreen];
let warmed = false;

/**
 * Once the first screen is drawn and the page is idle, fetches the chunks, so a later tap draws
 * its screen at once, as if it were part of the first bundle. A failed fetch is tried again when
 * the screen is opened.
 */
export function warmLazyScreens(): void {
  if (warmed) return;
  warmed = true;
  const warm = () => {
    for (const screen of idleLoads) screen.load().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(warm, { timeout: 5000 });
  else setTimeout(warm, 1000);
}
