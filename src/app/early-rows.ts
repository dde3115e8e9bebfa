import { askEarly } from '../sources/gateway.ts';
import { newsMode } from '../sources/news-mode.ts';
import { catalogueUsable } from '../sources/catalogue-breaker.ts';
import { createSources } from '../sources/sources.ts';
import { matchRoute, routeOf } from './routes.ts';

/**
 * On a page opened on home, asks for the server's health and the first page of the rows that do
 * not wait for it while start-up still reads the device's storage: on a slow line they were its
 * last step. The rows' own loaders name the paths, run on a call that asks for each path a loader
 * names at once (a fallback it tries later is not asked) and answers none; the home screen's
 * loads then take the answers.
 */
export function askHomeRowsEarly(hash: string): void {
  if (matchRoute(routeOf(hash))?.screen !== 'home') return;
  askEarly('health');
  let naming = true;
  const rows = createSources({
    callService: (path) => {
      if (naming) askEarly(path);
      return Promise.reject(new Error('asked early'));
    },
    timeoutMs: 0,
    catalogueUsable,
    markCatalogueFailed: () => undefined,
    newsMode,
  });
  for (const row of ['books', 'wiki', 'devto'] as const) rows[row].load('', '', 1).catch(() => undefined);
  naming = false;
}
