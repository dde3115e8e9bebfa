/*
 * Feeds hand-made progress records, tiles and strings to the home page's pure helpers and to the
 * tile markup, and compares what comes back. No page, network or stored data is involved. Progress
 * records become tiles first, and the later groups follow a tile through the choice of hero and
 * the cutting of its description to its escaped HTML. Markup is turned into a string before it is
 * searched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BookProgress } from '../core/records.ts';
import { setLanguage } from '../i18n/translator.ts';
import { continueTiles, cutText, heroPicture, splitHero } from './home-logic.ts';
import { placeholderText, progressPercent, renderTile, safePicture } from './tile-markup.ts';

// The expected labels, such as "Level A2" and "Page 5 of 40", are English catalogue texts, so the
// language must be set before any tile is built.
beforeAll(() => setLanguage('en'));

/**
 * `extra` is spread last, so a case can override any default, and its loose type also lets in
 * values a sound record would not hold.
 */
const record = (extra: Partial<BookProgress> & Record<string, unknown>): BookProgress => ({ title: 'T', author: '', page: 0, total: 10, updated: 1, ...extra });

describe('continue reading', () => {
  it('newest first, at most 12, keys encoded, bars clamped or left out, levels read defensively', () => {
    const progress: Record<string, BookProgress> = {
      '84': record({ page: 4, total: 40, updated: 50, cover: 'https://c/84.jpg', level: 'B1' }),
      'a%b#c': record({ updated: 40, level: 'Z9' }),
      zero: record({ total: 0, updated: 30 }),
      over: record({ page: 12, total: 10, updated: 20 }),
      old: record({ updated: Number.NaN, title: '' }),
      'mine-k3x9': record({ updated: 10, title: 'My notes', level: 'A2' }),
    };
    const tiles = continueTiles(progress);
    // Sorted by `updated`: 50, 40, 30, 20, 10, and last the NaN record, which counts as 0.
    expect(tiles.map((tile) => tile.href)).toEqual([
      '#/read/book/84',
      '#/read/book/a%25b%23c',
      '#/read/book/zero',
      '#/read/book/over',
      // An own text reopens from the device, in its own reader route.
      '#/read/mine/mine-k3x9',
      '#/read/book/old',
    ]);
    expect(tiles[4]).toMatchObject({ title: 'My notes', kicker: 'Level A2' });
    // Stored pages count from 0, so page 4 of 40 reads as "Page 5 of 40" and fills 5 / 40 of the
    // bar.
    expect(tiles[0]).toEqual({ href: '#/read/book/84', img: 'https://c/84.jpg', title: 'T', kicker: 'Level B1', kickerInterface: true, meta: 'Page 5 of 40', progress: 5 / 40 });
    // 5 / 40 is 12.5 percent, which rounds up to 13.
    expect(progressPercent(tiles[0].progress as number)).toBe(13);
    expect(tiles[1].kicker).toBeUndefined();
    // A total of 0 gives no usable fraction, so both the page label and the bar are left out.
    expect(tiles[2]).toMatchObject({ meta: '', progress: undefined });
    // Page 12 of 10 would be 13 of 10; label and bar are each capped at the total.
    expect(tiles[3]).toMatchObject({ meta: 'Page 10 of 10', progress: 1 });
    expect(tiles[5].title).toBe('#old');

    expect(continueTiles(progress, (key) => key !== 'mine-k3x9').map((tile) => tile.href)).not.toContain('#/read/mine/mine-k3x9');

    // Integer-like keys are enumerated in ascending order, so the descending result can only come
    // from the sort. Of 15 records the cut keeps 14 down to 3.
    const many = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [String(i), record({ updated: i })]));
    expect(continueTiles(many).map((tile) => tile.href.split('/').pop())).toEqual(['14', '13', '12', '11', '10', '9', '8', '7', '6', '5', '4', '3']);
  });
});

describe('hero', () => {
  // The size is swapped only where the address ends in digits and ".jpg"; a query string after it,
  // or another file name, leaves the address unchanged.
  it.each([
    ['https://media.guim.co.uk/abc/0_0_100_60/500.jpg', 'https://media.guim.co.uk/abc/0_0_100_60/1000.jpg'],
    ['https://media.guim.co.uk/abc/500.jpg?x', 'https://media.guim.co.uk/abc/500.jpg?x'],
    ['https://t/cover.png', 'https://t/cover.png'],
  ])('the large picture of %s', (img, large) => {
    expect(heroPicture(img)).toBe(large);
  });

  it('takes the first pictured tile, else the first, and keeps it out of the rest', () => {
    const plain = { href: '#/read/news/a', title: 'a' };
    const pictured = { href: '#/read/news/b', title: 'b', img: 'https://x' };
    expect(splitHero([plain, pictured], (tile) => Boolean(tile.img))).toEqual({ hero: pictured, rest: [plain] });
    expect(splitHero([plain], (tile) => Boolean(tile.img))).toEqual({ hero: plain, rest: [] });
    expect(splitHero([], () => true)).toEqual({ hero: null, rest: [] });
  });

  it('cuts a description without splitting a character', () => {
    expect(cutText('abc', 220)).toBe('abc');
    // The emoji takes units 2 and 3, so a cut at 3 would end on its first half; the cut moves back
    // to 2.
    expect(cutText('ab😀c', 3)).toBe('ab');
    expect(cutText('abcd', 3)).toBe('abc');
  });
});

describe('tile markup', () => {
  it('escapes every outside value and shows only https pictures and reader routes', () => {
    const markup = String(renderTile({
      href: 'javascript:alert(1)',
      title: '<img src=x onerror=alert(1)>',
      kicker: '"><script>',
      desc: "it's <b>",
      meta: '&',
      img: 'http://plain/1.jpg',
    }));
    // A route that is not accepted falls back to the front page, so the tile still has a working
    // link.
    expect(markup).toContain('href="#/"');
    expect(markup).not.toMatch(/<img src=x|<script>|<b>/);
    expect(markup).not.toContain('http://plain');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(safePicture('https://ok/a.jpg')).toBe('https://ok/a.jpg');
    expect(safePicture('data:image/png;base64,xx')).toBe('');
  });

  // An emoji or quotation mark gives way to the first letter after it, and a leading article is
  // skipped unless it is the whole title. An empty title yields "?".
  it.each([
    ['Apple', 'A'],
    ['😀 Smile', 'S'],
    ['✨', '✨'],
    ["'I find it'", 'I'],
    ['', '?'],
    ['Moby Dick', 'M'],
    ['The Iliad', 'I'],
    ['A Modest Proposal', 'M'],
    ['The', 'T'],
  ] as const)('placeholder of %j', (title, text) => {
    expect(placeholderText(title)).toBe(text);
  });

  it('a book without a cover prints its title once, in the caption', () => {
    const markup = String(renderTile({ href: '#/read/book/2701', title: 'Moby Dick' }, 'book'));
    expect(markup.match(/Moby Dick/g)).toHaveLength(1);
  });

  it('a progress of 0 shows an empty bar; none shows no bar', () => {
    // 0 is falsy but still a known progress, so the bar must depend on whether the value is
    // present, not on its truth.
    expect(String(renderTile({ href: '#/read/book/1', title: 'a', progress: 0 }, 'book'))).toContain('data-width="0%"');
    expect(String(renderTile({ href: '#/read/book/1', title: 'a' }, 'book'))).not.toContain('tile-bar');
  });
});
