// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setHtml } from './dom.ts';
import { html, Markup } from './markup.ts';

/**
 * Closes a double-quoted attribute and its tag at the start and a single-quoted one at the end,
 * with a handler and a script between, so one value tries each place it is put into.
 */
const hostile = '"><img src=x onerror="window.__x=1"><script>window.__x=1</script>\'';

describe('html`…`', () => {
  it('escapes every outside value in text and quoted attribute values, and nests its own markup as it is', () => {
    const row = html`<p class="${hostile}" title='${hostile}'>${hostile}</p>`;
    // An array is written out item by item; null, undefined and false leave nothing, but 0 is
    // printed, which the check for a trailing "0" relies on.
    const list = html`<div>${[row, html`<b>${'&'}</b>`]}${html`<i>x</i>`}${null}${undefined}${false}${0}</div>`;
    const el = document.createElement('div');
    setHtml(el, list);
    expect(el.querySelectorAll('img, script')).toHaveLength(0);
    const p = el.querySelector('p') as HTMLElement;
    // The DOM decodes the escapes, so equality shows that the values arrive whole rather than
    // stripped.
    expect([p.className, p.title, p.textContent]).toEqual([hostile, hostile, hostile]);
    expect(el.querySelector('b')?.textContent).toBe('&');
    expect(el.querySelector('div')?.innerHTML.endsWith('<i>x</i>0')).toBe(true);
  });

  // Browsers ignore leading spaces, and tabs or line breaks inside a scheme, so the spellings with
  // them would still run as script.
  it.each([
    ['javascript:window.__x=1', ''],
    [' JaVa\tScRiPt:window.__x=1', ''],
    ['java\nscript:window.__x=1', ''],
    ['data:text/html,<script>', ''],
    ['vbscript:x', ''],
    ['#/read/book/46', '#/read/book/46'],
    ['https://example.org/a?b=1&c=2', 'https://example.org/a?b=1&c=2'],
    ['/api/x', '/api/x'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
  ])('keeps an address that runs no script, drops %j', (address, kept) => {
    const el = document.createElement('div');
    setHtml(el, html`<a href="${address}">a</a><img src="${address}" alt="">`);
    // A dropped address leaves the attribute in place but empty, hence '' and not null.
    expect(el.querySelector('a')?.getAttribute('href')).toBe(kept);
    expect(el.querySelector('img')?.getAttribute('src')).toBe(kept);
  });

  it('judges an address on all of its value so far, so two values cannot make a scheme between them', () => {
    const el = document.createElement('div');
    // In the first link "javascript" alone is a harmless relative address and stays, but the
    // second value would complete the scheme and is dropped. In the other link the same word
    // follows "#/read/", where it is only part of a fragment.
    setHtml(el, html`<a href="${'javascript'}${':window.__x=1'}">a</a><a href="#/read/${'javascript:x'}">b</a>`);
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['javascript', '#/read/javascript:x']);
  });

  // Each template is wrapped in a function, so it throws inside the expectation and not while the
  // table of cases is being built.
  it.each([
    ['an attribute fragment with a value in it', () => html`<a${html` href="${'javascript:alert(1)'}"`}>a</a>`],
    ['markup that leaves a tag open', () => html`${html`<a href="`}${'javascript:alert(1)'}">a</a>`],
    ['a handler written with spaces around "="', () => html`<img src="" onerror = "${'alert(1)'}">`],
    ['a handler after a slash', () => html`<img/onerror="${'alert(1)'}">`],
    ['a style element', () => html`<style>${'a{}'}</style>`],
    ['a script element', () => html`<p></p><script>${'x'}</script>`],
    ['a title element', () => html`<title>${'x'}</title>`],
  ])('refuses a value in %s', (_, make) => {
    expect(make).toThrow(TypeError);
  });

  it('judges an address written with spaces around "=" or after a slash, and reads a value once', () => {
    let calls = 0;
    // Gives a harmless address on the first reading and a script on the next, so "#/read" in the
    // result shows that the text checked is the text written.
    const changing = { toString: () => (calls++ === 0 ? '#/read' : 'javascript:alert(1)') };
    const el = document.createElement('div');
    // The style element is closed before the last value, so text is allowed again there.
    setHtml(el, html`<a href = "${'javascript:x'}">a</a><a/href="${'javascript:y'}">b</a><a href="${changing}">c</a><p></p><style></style><b>${'after'}</b>`);
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['', '', '#/read']);
    expect(el.querySelector('b')?.textContent).toBe('after');
  });

  it('refuses a value where it would make an attribute, an unquoted value or a handler', () => {
    const value = 'x onclick=alert(1)';
    // A value holding a space could add attributes of its own here, which escaping quotes and
    // angle brackets would not prevent.
    expect(() => html`<a ${value}>a</a>`).toThrow(TypeError);
    expect(() => html`<a href=${value}>a</a>`).toThrow(TypeError);
    expect(() => html`<a onclick="${value}">a</a>`).toThrow(TypeError);
    expect(() => html`<a style="${value}">a</a>`).toThrow(TypeError);
    expect(() => html`<${'script'}>`).toThrow(TypeError);
    // Its own attribute markup, or nothing, may stand there.
    expect(String(html`<p${html` lang="en"`}${''}>a</p>`)).toBe('<p lang="en">a</p>');
  });

  it('cannot be made from an outside string', () => {
    const parsed = JSON.parse('{"strings":["<img src=x onerror=alert(1)>"],"raw":["<img src=x onerror=alert(1)>"]}');
    // Has the strings and the raw list of a real template call, but was put together from parsed
    // data, so its shape alone must not be enough.
    const posed = Object.assign([...parsed.strings], { raw: parsed.raw });
    expect(() => html(posed as unknown as TemplateStringsArray)).toThrow(TypeError);
    expect(() => html(parsed.strings as unknown as TemplateStringsArray)).toThrow(TypeError);
    // Two symbols with the same description are still different, so naming the key the same does
    // not open the constructor.
    expect(() => new Markup(Symbol('markup'), '<img src=x onerror=alert(1)>', true, true)).toThrow(TypeError);
    // An object posing as Markup is only text to the page.
    const posing = Object.create(Markup.prototype, { toString: { value: () => '<img src=x onerror="window.__x=1">' } });
    // The object inherits from Markup.prototype, so an instanceof check would accept it; setHtml
    // instead reads it as text and sanitises it, which keeps the image and removes its handler.
    const posed2 = document.createElement('div');
    setHtml(posed2, posing);
    expect(posed2.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(() => html`<p>${posing}</p>`).not.toThrow();
    // Within a template the same object is escaped like any other value, so not even the image
    // remains.
    expect(String(html`<p>${posing}</p>`)).toBe('<p>&lt;img src=x onerror=&quot;window.__x=1&quot;&gt;</p>');
    // As a string it is plain markup again, which the sanitiser checks.
    const el = document.createElement('div');
    // The outer template literal is untagged, so it joins everything into an ordinary string and
    // the inner part loses its standing as Markup.
    setHtml(el, `${html`<p>a</p>`}<img src="x" onerror="window.__x=1">`);
    expect(el.innerHTML).toBe('<p>a</p><img src="x">');
  });
});
