import type { LevelId } from '../grammar/model.ts';

import type { ReaderType, SourceKey } from '../core/route-types.ts';

export type { ReaderType, SourceKey };

/** The screen a route asks for and what it is given. */
export type RouteMatch =
  | { screen: 'home' }
  | { screen: 'list'; source: SourceKey }
  | { screen: 'mine' }
  | { screen: 'library' }
  | { screen: 'reader'; type: ReaderType; id: string }
  | { screen: 'dictionary' }
  | { screen: 'cards' }
  | { screen: 'account' }
  | { screen: 'vocab-test'; entry: 'start' | 'dictionary' }
  | { screen: 'stats' }
  | { screen: 'shared'; address: string }
  | { screen: 'grammar'; level?: LevelId; last?: string };

const readerRoute = /^\/read\/(news|wikinews|book|wiki|devto|mine)\/([\s\S]+)$/;
const grammarRoute = /^\/grammar(?:\/(A1|A2|B1|B2|C1)(?:\/([A-Za-z0-9_-]+))?)?$/;
const sharedRoute = /^\/shared\/([\s\S]+)$/;
const sourceKeys: readonly string[] = ['news', 'books', 'wiki', 'devto'];

/** The route of a location hash: without its "#", "/" when empty. */
export function routeOf(hash: string): string {
  return hash.replace(/^#/, '') || '/';
}

/** A route part without its percent-encoding; null when it is not valid encoding (it names nothing). */
function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/** The first route pattern that matches, or null (the route then goes home). */
export function matchRoute(route: string): RouteMatch | null {
  if (route === '/') return { screen: 'home' };
  if (sourceKeys.includes(route.slice(1))) return { screen: 'list', source: route.slice(1) as SourceKey };
  const reader = readerRoute.exec(route);
  if (reader) {
    const id = decoded(reader[2]);
    return id === null ? null : { screen: 'reader', type: reader[1] as ReaderType, id };
  }
  if (route === '/mine') return { screen: 'mine' };
  if (route === '/library') return { screen: 'library' };
  if (route === '/dictionary') return { screen: 'dictionary' };
  if (route === '/cards') return { screen: 'cards' };
  if (route === '/account') return { screen: 'account' };
  if (route === '/vocab-test' || route === '/vocab-test/start') return { screen: 'vocab-test', entry: route.endsWith('/start') ? 'start' : 'dictionary' };
  if (route === '/stats') return { screen: 'stats' };
  const shared = sharedRoute.exec(route);
  if (shared) {
    const address = decoded(shared[1]);
    return address === null ? null : { screen: 'shared', address };
  }
  const grammar = grammarRoute.exec(route);
  if (grammar) return { screen: 'grammar', level: grammar[1] as LevelId | undefined, last: grammar[2] };
  return null;
}

// The places the library link gathers, with their readers.
const libraryRoutes = ['/books', '/wiki', '/devto', '/mine', '/read/book', '/read/wiki/', '/read/devto', '/read/mine/'];

/** Whether the navigation link of `path` is marked active on `route`. */
export function isActiveLink(path: string, route: string): boolean {
  if (path === '/') return route === '/';
  if (route.startsWith(path)) return true;
  switch (path) {
    case '/news':
      return route.startsWith('/read/news') || route.startsWith('/read/wikinews');
    case '/books':
      return route.startsWith('/read/book');
    case '/wiki':
      return route.startsWith('/read/wiki/');
    case '/devto':
      return route.startsWith('/read/devto');
    case '/mine':
      return route.startsWith('/read/mine/');
    case '/library':
      return libraryRoutes.some((start) => route.startsWith(start));
    case '/dictionary':
      return route === '/vocab-test';
    default:
      return false;
  }
}
