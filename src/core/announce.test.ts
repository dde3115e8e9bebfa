// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { announce, spokenInto, spokenOf } from './announce.ts';

// The region is filled by a timer, so the clock is faked and moved by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('reads an element as pieces that keep its English parts English, without its buttons', () => {
  const root = document.createElement('div');
  root.innerHTML =
    '<div class="card-meaning">книга</div><button>Слушать</button>' +
    '<p><span class="pos">сущ.</span> <span lang="en">The meaning of book.</span><span class="ex" lang="en">“A book.”</span></p>' +
    '<p lang="en-GB">Colour</p><p>заметка</p>';
  // Neighbours of one language merge: "en-GB" counts as English because it starts with "en". At
  // each switch the joining space goes to the interface-language side, at the end of "сущ. " and
  // at the start of " заметка".
  expect(spokenOf(root)).toEqual(['книга сущ. ', { en: 'The meaning of book. “A book.” Colour' }, ' заметка']);
});

it.each([
  ['Answer: {a}', ['Answer: ', { en: 'book' }]],
  ['{a} — ответ', [{ en: 'book' }, ' — ответ']],
])('fills the placeholder of %j with the pieces', (text, expected) => {
  // In the second case the text before the placeholder is empty, and that empty piece is dropped.
  expect(spokenInto((a) => text.replace('{a}', a), [{ en: 'book' }])).toEqual(expected);
});

it('puts the English pieces into the live region as lang="en" spans, safely', () => {
  announce({ en: '<b>book</b>' }, ': книга');
  // Exactly the delay announce waits after emptying the region.
  vi.advanceTimersByTime(30);
  const region = document.getElementById('announcer') as HTMLElement;
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.innerHTML).toBe('<span lang="en">&lt;b&gt;book&lt;/b&gt;</span>: книга');
});
