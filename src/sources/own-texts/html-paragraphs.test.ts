// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlParagraphs } from './html-paragraphs.ts';

describe('htmlParagraphs', () => {
  it('gives the innermost blocks in order, with their first heading', () => {
    // The section, div, blockquote and list items test the innermost rule: a block holding another
    // block adds nothing itself, or "Quoted." would appear twice. The blank paragraph is skipped.
    const markup =
      '<section><h2>Chapter  One</h2><div><p>First <em>para</em>\n graph.</p><blockquote><p>Quoted.</p></blockquote></div>' +
      '<ul><li>Item</li></ul><p>   </p><h3>Later heading</h3></section>';
    expect(htmlParagraphs(markup)).toEqual({
      paragraphs: ['Chapter One', 'First para graph.', 'Quoted.', 'Item', 'Later heading'],
      heading: 'Chapter One',
    });
  });

  it('takes a heading only before any paragraph', () => {
    // The late h1 is still kept as a paragraph; it just no longer counts as the chapter's heading.
    expect(htmlParagraphs('<p>Text.</p><h1>Title</h1>').heading).toBe('');
  });

  it('drops scripts, styles and their text, and keeps text written straight into the body', () => {
    // With no block element left, the text comes from the fallback that reads the whole body.
    const result = htmlParagraphs('<script>alert("x")</script><style>p{}</style>Loose <b>text</b> here<img src=x onerror="alert(1)">');
    expect(result).toEqual({ paragraphs: ['Loose text here'], heading: '' });
  });

  it('gives nothing for a chapter with only a picture', () => {
    expect(htmlParagraphs('<p><img src="images/a.png" alt=""></p>')).toEqual({ paragraphs: [], heading: '' });
  });
});
