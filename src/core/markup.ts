const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Any value as text safe inside markup and attribute values; null and undefined give "". */
export function esc(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/[&<>"']/g, (c) => escapes[c]);
}

// Only this module holds the key, so a Markup comes from `html` alone.
const key = Symbol('markup');

/**
 * Markup escaped by construction: the static parts of an `html` template, with every value in
 * it escaped. The page policy lets it through without the sanitiser; as a string it is plain
 * markup again, which the sanitiser then checks like any other.
 */
export class Markup {
  readonly #text: string;
  /** It ends outside any tag, so it may stand in another template's text. */
  readonly #closed: boolean;
  /** Made without values: only such markup may stand between attributes. */
  readonly #fixed: boolean;
  constructor(token: symbol, text: string, closed: boolean, fixed: boolean) {
    if (token !== key) throw new TypeError('markup is made by html`…` only');
    this.#text = text;
    this.#closed = closed;
    this.#fixed = fixed;
  }

  /** The text of markup `html` made, or null for anything else (an object merely posing as one included). */
  static textOf(value: unknown): string | null {
    return typeof value === 'object' && value !== null && #text in value ? (value as Markup).#text : null;
  }

  static fits(value: Markup, place: 'text' | 'tag'): boolean {
    return place === 'text' ? value.#closed : value.#closed && value.#fixed;
  }

  toString(): string {
    return this.#text;
  }
}

const urlAttributes = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'poster', 'xlink:href', 'data']);
// An address a value may start, read as the browser reads it (without spaces and control
// characters): no scheme, or one that opens a page, a mail or a call.
const ignoredInAddress = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
const safeAddress = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Elements whose content is not markup: a value there would be script, style or raw text.
const rawTextElements = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

/** Where a value goes in the markup, read off the static parts before it. */
type Place =
  | { in: 'text' }
  | { in: 'tag'; tag: string; tagDone: boolean; name: string; ended: boolean }
  | { in: 'unquoted'; tag: string; name: string }
  | { in: 'value'; tag: string; name: string; quote: string; sofar: string }
  | { in: 'raw'; tag: string; seen: string };

const separator = /[\s/]/;

/** The place after one more character of static markup. */
function step(place: Place, c: string): Place {
  switch (place.in) {
    case 'text':
      return c === '<' ? { in: 'tag', tag: '', tagDone: false, name: '', ended: false } : place;
    case 'tag':
      if (c === '>') return rawTextElements.has(place.tag) ? { in: 'raw', tag: place.tag, seen: '' } : { in: 'text' };
      if (!place.tagDone) {
        // A closing tag's slash is part of its name; any later space or slash ends the name.
        if (separator.test(c) && place.tag !== '') return { ...place, tagDone: true, ended: true };
        return { ...place, tag: place.tag + c.toLowerCase() };
      }
      if (c === '=') return { in: 'unquoted', tag: place.tag, name: place.name };
      // Spaces and slashes end an attribute's name, which still owns an "=" after them.
      if (separator.test(c)) return { ...place, ended: true };
      return { ...place, name: place.ended ? c.toLowerCase() : place.name + c.toLowerCase(), ended: false };
    case 'unquoted':
      if (c === '"' || c === "'") return { in: 'value', tag: place.tag, name: place.name, quote: c, sofar: '' };
      if (/\s/.test(c)) return place;
      if (c === '>') return step({ in: 'tag', tag: place.tag, tagDone: true, name: '', ended: true }, c);
      return { in: 'tag', tag: place.tag, tagDone: true, name: '', ended: true };
    case 'value':
      if (c === place.quote) return { in: 'tag', tag: place.tag, tagDone: true, name: '', ended: true };
      return { ...place, sofar: place.sofar + c };
    case 'raw': {
      const seen = (place.seen + c.toLowerCase()).slice(-(place.tag.length + 2));
      return seen === `</${place.tag}` ? { in: 'tag', tag: `/${place.tag}`, tagDone: true, name: '', ended: true } : { ...place, seen };
    }
  }
}

function after(part: string, start: Place): Place {
  let place = start;
  for (const c of part) place = step(place, c);
  return place;
}

// A template literal's strings are frozen with frozen raw strings; no parsed data is.
function isTemplate(strings: unknown): strings is TemplateStringsArray {
  const raw: unknown = (strings as { raw?: unknown } | null)?.raw;
  return Array.isArray(strings) && Object.isFrozen(strings) && Array.isArray(raw) && Object.isFrozen(raw);
}

/** A value in text: markup that ends outside a tag as it is, a list item by item, anything else escaped. */
function inText(value: unknown): string {
  const markup = Markup.textOf(value);
  if (markup !== null) {
    if (!Markup.fits(value as Markup, 'text')) throw new TypeError('markup that leaves a tag open cannot stand in text');
    return markup;
  }
  if (Array.isArray(value)) return value.map(inText).join('');
  return value === false ? '' : esc(value);
}

/** A value in a quoted attribute, escaped; `place.sofar` takes it in. */
function inValue(value: unknown, place: Extract<Place, { in: 'value' }>): string {
  if (place.name.startsWith('on') || place.name === 'style' || place.name === 'srcdoc') throw new TypeError(`no value in the ${place.name} attribute`);
  if (value === false || value == null) return '';
  // Read once: a value is judged and written as the same text.
  const written = String(value);
  // An address that could run script is dropped, as the sanitiser would: judged on all of the
  // value up to here, so two values cannot make a scheme between them.
  const sofar = place.sofar + written;
  if (urlAttributes.has(place.name) && !safeAddress.test(sofar.replace(ignoredInAddress, ''))) return '';
  place.sofar = sofar;
  return esc(written);
}

/** Between attributes: only markup made without values (a fixed attribute such as ` lang="en"`), or nothing. */
function inTag(value: unknown): string {
  if (value === '' || value === false || value == null) return '';
  const markup = Markup.textOf(value);
  if (markup === null || !Markup.fits(value as Markup, 'tag')) throw new TypeError('only fixed attribute markup may stand between attributes');
  return markup;
}

/**
 * Markup from a template literal: text and quoted attribute values escaped, an address that
 * could run script dropped; other Markup (or a list of it) goes in as it is. A value where an
 * attribute or its unquoted value would stand, in an event handler or a style, or inside a
 * script, style or other raw-text element, is a fault of the code.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  if (!isTemplate(strings)) throw new TypeError('html`…` takes a template literal');
  let place: Place = { in: 'text' };
  let text = '';
  values.forEach((value, i) => {
    place = after(strings[i], place);
    text += strings[i];
    if (place.in === 'text') text += inText(value);
    else if (place.in === 'value') text += inValue(value, place);
    else if (place.in === 'tag' && place.tag !== '') {
      text += inTag(value);
      // What follows the fixed attributes is read as after an attribute.
      place = { ...place, tagDone: true, name: '', ended: true };
    }
    else throw new TypeError('a value in html`…` must stand in text or a quoted attribute value');
  });
  const last = strings[strings.length - 1];
  return new Markup(key, text + last, after(last, place).in === 'text', values.length === 0);
}
