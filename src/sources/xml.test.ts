// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { coverUrl } from './cover-url.ts';
import { parseXml, xmlText } from './xml.ts';

const feed = readFileSync(join(import.meta.dirname, '../../test/fake-services/captures/gutenberg/opds-book-42474-2021.xml'), 'utf8');

describe('parseXml and xmlText', () => {
  // The entry holds no second title before its own, which matters because xmlText takes the first
  // match at any depth.
  it('read a real OPDS feed, namespaces and the comment before the feed included', () => {
    const entry = parseXml(feed).getElementsByTagName('entry')[0];
    expect(xmlText(entry, 'title')).toBe('1000 Mythological Characters Briefly Described');
    expect(xmlText(entry, 'name')).toBe('Ellis, Edward Sylvester');
    expect(xmlText(entry, 'id')).toBe('urn:gutenberg:42474:2');
    expect(xmlText(entry, 'nothing')).toBe('');
  });

  // The first text has a complete entry before the break, and even that one must go. The last two
  // values become the texts "undefined" and "42", which are not XML either.
  it.each([['<feed><entry><id>1</id></entry><entry>'], ['<html>not xml'], [undefined], [42]])('never throws, and keeps nothing of a broken text: %s', (text) => {
    expect(parseXml(text).getElementsByTagName('entry')).toHaveLength(0);
  });
});

// The id appears twice in the address, as the folder and in the file name.
describe('coverUrl', () => {
  it('points at the medium cover on the Project Gutenberg site', () => {
    expect(coverUrl(46)).toBe('https://www.gutenberg.org/cache/epub/46/pg46.cover.medium.jpg');
  });
});
