// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { icon } from './icons.ts';
import { appendHtml, setHtml } from './dom.ts';

describe('setHtml and appendHtml', () => {
  it('keep everything the screens draw', () => {
    // DOMPurify drops target and referrerpolicy unless ADD_ATTR names them, so the link and the
    // avatar here guard that setting. A tag or attribute that a screen newly draws belongs in this
    // sample too.
    const markup =
      `<nav aria-label="Pages"><button type="button" class="btn" data-go="2" aria-pressed="true" disabled>${icon('speaker')}</button>` +
      '<input type="range" class="pager-slider" min="1" max="9" value="3" aria-label="Page">' +
      '<a class="tool" href="#/read/book/46" target="_blank" rel="noopener noreferrer" hidden>Original</a>' +
      '<img class="acc-avatar" src="https://lh3.googleusercontent.com/a/x" alt="" referrerpolicy="no-referrer">' +
      '<div class="prose" id="prose" lang="en"><span class="w" tabindex="0" aria-describedby="readerKeys">A</span></div>' +
      '<div id="pop" role="dialog"><kbd>1</kbd></div></nav>';
    // A template parses the same markup without the sanitiser, so both sides are serialised alike
    // (disabled becomes disabled="" in each) and a difference comes from sanitising.
    const plain = document.createElement('template');
    plain.innerHTML = markup;
    const el = document.createElement('div');
    setHtml(el, markup);
    expect(el.innerHTML).toBe(plain.innerHTML);
    appendHtml(el, '<p class="more">b</p>');
    expect(el.lastElementChild?.outerHTML).toBe('<p class="more">b</p>');
  });

  it('set a width given as data-width through the style object, since the page allows no style attribute', () => {
    const el = document.createElement('div');
    // The second call goes over the whole element again, so the first bar gets its 40% twice and
    // must keep it.
    setHtml(el, '<span class="bar" data-width="40%"></span>');
    appendHtml(el, '<span class="bar" data-width="7.5%"></span>');
    expect(Array.from(el.children, (c) => (c as HTMLElement).style.width)).toEqual(['40%', '7.5%']);
  });

  // The first column only names the case; the last is what must remain, harmless parts included,
  // such as the "b" after the dropped frame.
  it.each([
    ['a handler', '<img src="x" onerror="window.__x=1">', '<img src="x">'],
    ['a script', '<p>a</p><script>window.__x=1</script>', '<p>a</p>'],
    ['a script address', '<a href="javascript:window.__x=1">a</a>', '<a>a</a>'],
    ['an svg handler', '<svg><circle onload="window.__x=1"></circle></svg>', '<svg><circle></circle></svg>'],
    ['a frame', '<iframe srcdoc="<script>window.__x=1</script>"></iframe>b', 'b'],
  ])('make a value that missed its escape inert: %s', (_, markup, expected) => {
    const el = document.createElement('div');
    setHtml(el, markup);
    expect(el.innerHTML).toBe(expected);
  });
});
