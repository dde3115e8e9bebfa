import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { parseInert, sanitizeWith } from '../core/dom.ts';

/** Headings of the closing sections of a wiki article: sources, links, notes. */
export const endSectionPattern = /^(?:sources|related (?:news|pages)|other websites|references|notes|external links|sister links)$/i;

const removedWithContent = [
  'script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta', 'noscript',
  'svg', 'video', 'audio', 'aside', 'sup.reference', '.mw-editsection', '.element-rich-link', '.element-embed',
  '.element-interactive', '.element-atom',
].join(',');

const droppedAttributes = new Set(['style', 'class', 'id', 'srcset', 'sizes', 'width', 'height']);

// What cleaned article markup legitimately keeps; everything else is dropped by the final pass.
const purifyConfig: Config = {
  ALLOWED_TAGS: [
    'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'q', 'cite',
    'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'figure', 'figcaption', 'img', 'pre', 'code',
    'em', 'strong', 'b', 'i', 'u', 's', 'small', 'sub', 'sup', 'br', 'hr', 'span', 'div', 'abbr', 'mark', 'time',
    'section', 'header', 'footer', 'kbd', 'var', 'samp', 'del', 'ins',
  ],
  ALLOWED_ATTR: ['src', 'alt', 'loading', 'title', 'colspan', 'rowspan', 'start', 'datetime', 'lang', 'dir'],
  // Only src is an address; the strict address pattern below would otherwise reject "lazy" or "2".
  ADD_URI_SAFE_ATTR: ['loading', 'colspan', 'rowspan', 'start', 'datetime', 'lang', 'dir'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^https:/i,
};

let purifier: Purifier | null = null;

/** One sanitiser of our own, so its hook touches no other user of the library. */
function purify(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // The library lets data: addresses through on images; only https pictures are shown.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !/^https:/i.test(node.getAttribute('src') ?? '')) node.remove();
  });
  return purifier;
}

// Elements whose content the parser does not read as markup (or, for a template, keeps out of
// the page): left open, each would swallow every paragraph after it.
const swallowing = 'script|style|noscript|template|textarea|title|xmp|iframe|noembed|noframes|plaintext';
const swallowingOpen = new RegExp(`<(${swallowing})(?=[\\s/>])(?:[^>"']|"[^"]*"|'[^']*')*>`, 'i');
const comment = /<!--(?:-?>|[\s\S]*?--!?>)/g;

/**
 * Markup with every swallowing element cut out before it is parsed: a closed one with its
 * content, an open one by its start tag only, so the text after it survives. Comments go first,
 * since a tag inside one is no tag. What is left still passes the cleaning and the sanitiser.
 */
function withoutSwallowingElements(markup: string): string {
  let rest = markup.replace(comment, '').replace(/<!--/g, '');
  for (let match = swallowingOpen.exec(rest); match; match = swallowingOpen.exec(rest)) {
    const afterOpen = match.index + match[0].length;
    const close = new RegExp(`</${match[1]}\\s*>`, 'i').exec(rest.slice(afterOpen));
    const end = close ? afterOpen + close.index + close[0].length : afterOpen;
    rest = rest.slice(0, match.index) + rest.slice(end);
  }
  return rest;
}

function removeSectionFrom(heading: Element): void {
  while (heading.nextSibling) heading.nextSibling.remove();
  heading.remove();
}

function stripAttributes(element: Element): void {
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    const scriptAddress = (lower === 'src' || lower === 'href') && /^\s*javascript:/i.test(value);
    if (lower.startsWith('on') || droppedAttributes.has(lower) || scriptAddress) element.removeAttribute(name);
  }
}

/**
 * Outside article markup made fit to show and wrap: embeds and scripts go, links become their
 * text, pictures load lazily over https; an optional closing-section heading cuts the rest of
 * its parent. The result then passes DOMPurify, since four outside services feed it.
 */
export function cleanHtml(markup: string | null | undefined, cutFrom?: RegExp): string {
  const doc = parseInert(withoutSwallowingElements(markup ?? ''));
  for (const element of doc.querySelectorAll(removedWithContent)) element.remove();

  if (cutFrom) {
    const heading = Array.from(doc.querySelectorAll('h2')).find((h2) => cutFrom.test((h2.textContent ?? '').trim()));
    if (heading) removeSectionFrom(heading);
  }

  for (const element of doc.querySelectorAll('*')) stripAttributes(element);
  for (const link of doc.querySelectorAll('a')) link.replaceWith(...Array.from(link.childNodes));
  for (const img of doc.querySelectorAll('img')) {
    img.setAttribute('loading', 'lazy');
    img.setAttribute('alt', img.getAttribute('alt') ?? '');
    const src = img.getAttribute('src') ?? '';
    if (src.startsWith('//')) img.setAttribute('src', `https:${src}`);
    // Dropped here, not only by the final pass, so a paragraph left empty by it goes too.
    else if (!/^https:/i.test(src)) img.remove();
  }
  for (const p of doc.querySelectorAll('p')) {
    if (!(p.textContent ?? '').trim() && !p.querySelector('img')) p.remove();
  }

  return sanitizeWith(purify(), doc.body.innerHTML, purifyConfig);
}
