/*
 * Checks the two pure steps that come before a share is received: sorting an item into text,
 * address or nothing, and reading an item from the launch address. Both take plain values, so no
 * browser page is needed. The launch tests also record each address written to the history, since
 * clearing the query is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { sharedContent } from './shared-content.ts';
import { takeSharedLaunch } from './share-launch.ts';

describe('sharedContent', () => {
  it.each([
    ['a subject titles the text', { title: ' A day out ', text: 'We went to the sea.\nIt rained.', url: '' }, { kind: 'text', title: 'A day out', body: 'We went to the sea.\nIt rained.' }],
    ['without one, the first line does', { title: '', text: '\n\n  First line here  \nSecond line.', url: '' }, { kind: 'text', title: 'First line here', body: 'First line here  \nSecond line.' }],
    ['a text that quotes an address stays a text', { title: '', text: 'Read this: the sea was calm https://example.org/a', url: '' }, { kind: 'text', title: 'Read this: the sea was calm https://example.org/a', body: 'Read this: the sea was calm https://example.org/a' }],
    ['a separate address is kept under the text', { title: 'T', text: 'Some words.', url: 'https://example.org/p' }, { kind: 'text', title: 'T', body: 'Some words.\n\nhttps://example.org/p' }],
    ['an address alone is an address', { title: '', text: '  https://example.org/news?id=1  ', url: '' }, { kind: 'address', address: 'https://example.org/news?id=1' }],
    ['so is a page title beside it, as browsers share a page', { title: 'News of the day', text: 'News of the day https://example.org/n', url: '' }, { kind: 'address', address: 'https://example.org/n' }],
    ['an address in the url field alone', { title: 'Page', text: '', url: 'https://example.org/x' }, { kind: 'address', address: 'https://example.org/x' }],
    ['the same address in both fields is one', { title: '', text: 'https://example.org/x', url: 'https://example.org/x' }, { kind: 'address', address: 'https://example.org/x' }],
    ['nothing shared', { title: 'Only a title', text: '   ', url: '' }, { kind: 'nothing' }],
  ])('%s', (_name, item, content) => {
    expect(sharedContent(item)).toEqual(content);
  });
});

describe('takeSharedLaunch', () => {
  function launch(search: string, hash = '') {
    const replaced: string[] = [];
    // replaceState accepts a URL object or null as well as a string, hence the conversion before
    // recording.
    const item = takeSharedLaunch({ search, hash }, { replaceState: (_data, _unused, url) => void replaced.push(String(url)) });
    return { item, replaced };
  }

  it('reads the share target query and puts the plain start address back', () => {
    // Query decoding turns both %20 and + into spaces and %0A into a line break. With no hash to
    // keep, the address put back ends in the default "#/".
    expect(launch('?title=A%20b&text=Some+words%0Aand+more&url=')).toEqual({
      item: { title: 'A b', text: 'Some words\nand more', url: '' },
      replaced: ['/#/'],
    });
    // One of the three parameters is enough to count as a share, and the absent ones become empty
    // strings.
    expect(launch('?url=https%3A%2F%2Fexample.org', '#/mine').item).toEqual({ title: '', text: '', url: 'https://example.org' });
  });

  it('leaves any other launch alone', () => {
    expect(launch('')).toEqual({ item: null, replaced: [] });
    // A query by itself is no share: none of the three names is present, so the function returns
    // before touching the history and the address keeps its parameters.
    expect(launch('?utm_source=x')).toEqual({ item: null, replaced: [] });
  });
});
