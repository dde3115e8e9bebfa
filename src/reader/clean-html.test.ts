// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanHtml, endSectionPattern } from './clean-html.ts';

describe('cleanHtml', () => {
  // The cut runs from the matching h2 to the end of the element that holds it, taking loose text
  // and later headings along, while the paragraph after the closing div stays. The heading matches
  // despite the spaces around its name, but "References and sources" does not, since the whole
  // heading has to be an end name.
  it('cuts a closing section at its own level only and keeps other headings', () => {
    const extract =
      '<p>Intro.</p><h2><span id="History">History</span></h2><p>Old times.</p>' +
      '<h2>References and sources</h2><p>Kept: only begins with an end name.</p>' +
      '<h2> References </h2><p>Cut.</p><ul><li>Cut too.</li></ul>text cut<h2>Other websites</h2><p>Cut.</p>';
    expect(cleanHtml(`<div>${extract}</div><p>Outside stays.</p>`, endSectionPattern)).toBe(
      '<div><p>Intro.</p><h2><span>History</span></h2><p>Old times.</p>' +
        '<h2>References and sources</h2><p>Kept: only begins with an end name.</p></div><p>Outside stays.</p>',
    );
  });

  // The h3 carries an end name too and stays with its paragraph, because the cut looks at h2
  // headings. Without a pattern the same markup comes back unchanged, so a caller has to ask for
  // the cut.
  it('cuts only at the first matching h2, and only with a pattern given', () => {
    const markup = '<h3>Notes</h3><p>a</p><h2>Notes</h2><p>b</p>';
    expect(cleanHtml(markup, endSectionPattern)).toBe('<h3>Notes</h3><p>a</p>');
    expect(cleanHtml(markup)).toBe(markup);
  });

  // Some rows depend on the order of the steps. A source starting with // has to become https
  // before pictures that are not https are dropped, or it would be lost. Empty paragraphs have to
  // go after those pictures, or the paragraph that held one would be left behind empty. A
  // paragraph of only a non-breaking space counts as empty, but one with a kept picture does not.
  it.each([
    ['removes embeds and their content', '<p>a</p><script>x()</script><style>p{}</style><iframe src="https://x"></iframe><form><input><button>b</button></form><aside>side</aside><video><p>v</p></video><svg><text>s</text></svg><noscript><p>n</p></noscript>', '<p>a</p>'],
    ['removes references, edit links and Guardian embeds by class', '<p>Fact<sup class="reference">[1]</sup><span class="mw-editsection">edit</span>.</p><figure class="element element-rich-link"><p>more</p></figure><div class="element-embed">e</div><div class="element-interactive">i</div><div class="element-atom">a</div>', '<p>Fact.</p>'],
    ['keeps link texts, not links', '<p>See <a href="https://x.org">the <b>site</b></a> now.</p>', '<p>See the <b>site</b> now.</p>'],
    ['drops presentation and event attributes', '<p style="color:red" class="c" id="i" ONCLICK="x()" onmouseover="y()" title="t" data-x="1">a</p>', '<p title="t">a</p>'],
    ['makes pictures lazy, gives them an alt and https for protocol-relative sources', '<p><img src="//upload.wikimedia.org/a.jpg" width="10" height="10" srcset="x 2x" sizes="1px"></p>', '<p><img src="https://upload.wikimedia.org/a.jpg" loading="lazy" alt=""></p>'],
    ['keeps an alt text', '<figure><img src="https://i.guim.co.uk/a.jpg" alt="A cat"><figcaption>Cat</figcaption></figure>', '<figure><img src="https://i.guim.co.uk/a.jpg" alt="A cat" loading="lazy"><figcaption>Cat</figcaption></figure>'],
    ['removes empty paragraphs but keeps one holding only a picture', '<p> </p><p>&nbsp;</p><p><b> </b></p><p><img src="https://x.org/a.png"></p><p>text</p>', '<p><img src="https://x.org/a.png" loading="lazy" alt=""></p><p>text</p>'],
    ['drops pictures that are not https', '<p>a<img src="http://x.org/a.png"><img src="data:image/png;base64,AAAA"><img></p>', '<p>a</p>'],
    ['drops a paragraph that held only a picture that is not https', '<p><img src="http://x.org/a.png"></p><p>b</p>', '<p>b</p>'],
    ['keeps ordinary article markup', '<h3>T</h3><blockquote><p>q</p></blockquote><ol start="3"><li>i</li></ol><table><tbody><tr><th>h</th><td colspan="2">d</td></tr></tbody></table><pre><code>x &lt; y</code></pre>', '<h3>T</h3><blockquote><p>q</p></blockquote><ol start="3"><li>i</li></ol><table><tbody><tr><th>h</th><td colspan="2">d</td></tr></tbody></table><pre><code>x &lt; y</code></pre>'],
    ['gives nothing for no markup', undefined, ''],
  ])('%s', (_, markup, expected) => {
    // The comparison is on the serialised string, so attribute order counts: a picture with its
    // own alt gets loading after it, and one without gets loading first and then an empty alt.
    expect(cleanHtml(markup)).toBe(expected);
  });
});

// Here the opening tag goes and what follows it is kept, so an open style leaves its rules behind
// as plain text and an open comment leaves its inner space. The title row shows that upper case
// and attributes make no difference. In the iframe row the tag ends after the quoted srcdoc, not
// at the first > inside it.
describe('cleanHtml with an element left open', () => {
  // Each would swallow what follows it: the parser reads no markup inside it, or keeps it off the page.
  it.each([
    ['noscript', '<p>one</p><noscript><img src="https://x.org/a.png"><p>two</p><p>three</p>', '<p>one</p><img src="https://x.org/a.png" loading="lazy" alt=""><p>two</p><p>three</p>'],
    ['style', '<p>one</p><style>p { color: red }<p>two</p>', '<p>one</p>p { color: red }<p>two</p>'],
    ['script', '<p>one</p><script src="https://x.org/s.js"><p>two</p>', '<p>one</p><p>two</p>'],
    ['template', '<p>one</p><template><p>two</p>', '<p>one</p><p>two</p>'],
    ['textarea', '<p>one<textarea><p>two</p>', '<p>one</p><p>two</p>'],
    ['title', '<TITLE data-x="1"><p>two</p>', '<p>two</p>'],
    ['xmp', '<xmp><p>two</p>', '<p>two</p>'],
    ['iframe', '<p>one</p><iframe srcdoc="<p>x</p>"><p>two</p>', '<p>one</p><p>two</p>'],
    ['plaintext', '<p>one</p><plaintext><p>two</p>', '<p>one</p><p>two</p>'],
    ['comment', '<p>one</p><!-- <p>two</p>', '<p>one</p> <p>two</p>'],
  ])('%s keeps the text after it', (_, markup, expected) => {
    expect(cleanHtml(markup)).toBe(expected);
  });

  // The script tag inside the comment must not be paired with the later closing tag, or paragraph
  // b would vanish between them. A closing tag with a space before its > still closes the element.
  it('still removes closed ones with their content, and a tag inside a comment is no tag', () => {
    const markup = '<p>a</p><noscript><p>n</p></noscript><!-- <script> --><p>b</p><script>x()</script ><p>c</p><template><p>t</p></template>';
    expect(cleanHtml(markup)).toBe('<p>a</p><p>b</p><p>c</p>');
  });

  // Removing one piece can bring another to life. In the first row, taking out the inner script
  // pair joins the halves around it into a new script tag; in the last, dropping the open style
  // tag uncovers the script it held. In the third, a parser that reads noscript as raw text ends
  // it at the closing tag inside the title, which turns the rest of the attribute into a picture
  // with a handler.
  it.each([
    ['a script put together from the cut', '<scr<script></script>ipt>window.__x=1</script><p>ok</p>'],
    ['a handler after an open noscript', '<noscript><p>a</p><img src="https://x.org/a.png" onerror="window.__x=1">'],
    ['an open noscript closing inside an attribute', '<noscript><p title="</noscript><img src=x onerror=window.__x=1>">a</p>'],
    ['an open style holding a script', '<style><script>window.__x=1</script><p>b</p>'],
  ])('leaves no vector: %s', (_, markup) => {
    const out = cleanHtml(markup);
    // The exact output is left open here. Tag names are looked for with their opening bracket, so
    // escaped text passes, but onerror may not appear even as text.
    expect(out).not.toMatch(/<script|onerror|<iframe|<style|<noscript/i);
  });
});

// A heading matches in any letter case, but only as a whole: "Notes" does and "Notes on the text"
// does not. "Related" needs its second word, with exactly one space between the two.
describe('endSectionPattern', () => {
  it.each([
    ['Sources', true],
    ['related news', true],
    ['Related pages', true],
    ['Related  pages', false],
    ['OTHER WEBSITES', true],
    ['References', true],
    ['Notes', true],
    ['External links', true],
    ['Sister links', true],
    ['Related', false],
    ['Notes on the text', false],
    ['History', false],
  ])('%s → %s', (heading, expected) => {
    // One pattern object serves all rows; with a g flag, test() would start from where the last
    // match ended and the rows would affect each other.
    expect(endSectionPattern.test(heading)).toBe(expected);
  });
});
