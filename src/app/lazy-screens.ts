import { loadOnce } from '../core/load-once.ts';
import { addTexts } from '../i18n/translator.ts';

// Screens reached by a tap or another route come as chunks of their own, so the first screen
// does not carry them; the service worker precaches them for offline use.

export const loadMineScreen = loadOnce(async () => {
  const [screen, { mineScreenTexts }] = await Promise.all([
    import('../sources/own-texts/mine-screen.ts'),
    import('../i18n/mine-screen-texts.ts'),
  ]);
  addTexts(mineScreenTexts);
  return screen;
});

export const loadDictionaryScreen = loadOnce(() => import('../srs/dictionary-screen.ts'));

export const loadCardsScreen = loadOnce(() => import('../srs/flashcards.ts'));

const idleLoads = [loadMineScreen, loadDictionaryScreen, loadCardsScreen];
let warmed = false;

/**
 * Once the first screen is drawn and the page is idle, fetches the chunks, so a later tap draws
 * its screen in the same frame. A failed fetch is tried again when the screen is opened.
 */
export function warmLazyScreens(): void {
  if (warmed) return;
  warmed = true;
  const warm = () => {
    for (const load of idleLoads) load().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) requestIdleCallback(warm, { timeout: 5000 });
  else setTimeout(warm, 1000);
}
