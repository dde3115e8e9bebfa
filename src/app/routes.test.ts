/*
 * Checks the path from a location hash to a route, from a route to the screen it opens, and from a
 * route to the navigation links shown as active. Tables of routes with their expected results
 * drive most cases. The link cases run over the app's own `navItems`, so a change to that list can
 * change what they expect.
 */
import { describe, expect, it } from 'vitest';
import { navItems } from './nav.ts';
import { isActiveLink, matchRoute, routeOf } from './routes.ts';

describe('matchRoute', () => {
  // An id runs to the end of the route, slashes included, so "/read/book/1342/" gives "1342/";
  // percent-encoding is decoded after the match.
  it.each([
    ['/', { screen: 'home' }],
    ['/news', { screen: 'list', source: 'news' }],
    ['/devto', { screen: 'list', source: 'devto' }],
    ['/read/book/1342', { screen: 'reader', type: 'book', id: '1342' }],
    ['/read/book/1342/', { screen: 'reader', type: 'book', id: '1342/' }],
    ['/read/wikinews/Some_title', { screen: 'reader', type: 'wikinews', id: 'Some_title' }],
    ['/read/news/world/2026/dec/01/a-b', { screen: 'reader', type: 'news', id: 'world/2026/dec/01/a-b' }],
    ['/read/wiki/Caf%C3%A9%20au%20lait', { screen: 'reader', type: 'wiki', id: 'Café au lait' }],
    ['/mine', { screen: 'mine' }],
    ['/library', { screen: 'library' }],
    ['/read/mine/mine-k3x9a', { screen: 'reader', type: 'mine', id: 'mine-k3x9a' }],
    ['/dictionary', { screen: 'dictionary' }],
    ['/cards', { screen: 'cards' }],
    ['/account', { screen: 'account' }],
    ['/shared/https%3A%2F%2Fexample.org%2Fa%3Fb%3D1', { screen: 'shared', address: 'https://example.org/a?b=1' }],
    ['/grammar', { screen: 'grammar', level: undefined, last: undefined }],
    ['/grammar/A2', { screen: 'grammar', level: 'A2', last: undefined }],
    ['/grammar/B1/exam', { screen: 'grammar', level: 'B1', last: 'exam' }],
    ['/grammar/C1/c1-passive-advanced', { screen: 'grammar', level: 'C1', last: 'c1-passive-advanced' }],
  ])('%s', (route, match) => {
    // `toEqual` treats an undefined key like an absent one, so the grammar rows don't prove that
    // `level` is present.
    expect(matchRoute(route)).toEqual(match);
  });

  // "%E0%A4%A" ends in a cut-off escape, on which `decodeURIComponent` throws; "/mine/" and
  // "/news/" fail because those routes are compared whole.
  it.each([
    '/grammar/B3',
    '/grammar/A1/bad.id',
    '/grammar/',
    '/read/book/',
    '/read/mine/',
    '/mine/',
    '/read/poem/1',
    '/read/wiki/%E0%A4%A',
    '/shared/',
    '/shared/%E0%A4%A',
    '/news/',
    '/cards?x',
    'nothing',
  ])('%s matches nothing, so the app goes home', (route) => {
    expect(matchRoute(route)).toBeNull();
  });

  it('takes the route from the hash, "/" when empty', () => {
    expect(routeOf('')).toBe('/');
    expect(routeOf('#')).toBe('/');
    expect(routeOf('#/cards')).toBe('/cards');
  });
});

describe('active navigation link', () => {
  // Keeps the order of `navItems`, which the expected arrays must follow.
  const activeOn = (route: string) => navItems.map((i) => i.path).filter((path) => isActiveLink(path, route));

  // "/read/wikinews/Some_title" leaves the wiki and library links unmarked because their
  // "/read/wiki/" prefix ends in a slash.
  it.each([
    ['/', ['/']],
    ['/news', ['/news']],
    ['/read/news/world/x', ['/news']],
    ['/read/wikinews/Some_title', ['/news']],
    ['/books', ['/books', '/library']],
    ['/read/book/1342', ['/books', '/library']],
    ['/read/wiki/Moon', ['/wiki', '/library']],
    ['/read/devto/123', ['/devto', '/library']],
    ['/library', ['/library']],
    ['/grammar/B1/exam', ['/grammar']],
    ['/dictionary', ['/dictionary']],
    ['/cards', ['/cards']],
    ['/account', []],
    ['/mine', ['/mine', '/library']],
    ['/read/mine/mine-1', ['/mine', '/library']],
  ])('%s marks %j', (route, active) => {
    expect(activeOn(route)).toEqual(active);
  });
});
