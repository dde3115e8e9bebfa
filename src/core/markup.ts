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
  constructor(token: symbol, text: string) {
    if (token !== key) throw new TypeError('markup is made by html`…` only');
    this.#text = text;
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

/** Where a value goes in the markup, read off the static parts before it. */
type Place = { in: 'text' } | { in: 'tag' } | { in: 'unquoted' } | { in: 'value'; name: string; quote: string; sofar: string };

function after(part: string, start: Place): Place {
  let place = start;
  let name = '';
  for (const c of part) {
    switch (place.in) {
      case 'text':
        if (c === '<') place = { in: 'tag' };
        break;
      case 'tag':
        if (c === '>') place = { in: 'text' };
        else if (c === '=') place = { in: 'unquoted' };
        else if (/\s/.test(c)) name = '';
        else name += c.toLowerCase();
        break;
      case 'unquoted':
        if (c === '"' || c === "'") place = { in: 'value', name, quote: c, sofar: '' };
        else if (c === '>') place = { in: 'text' };
        else if (!/\s/.test(c)) place = { in: 'tag' };
        break;
      case 'value':
        if (c === place.quote) {
          place = { in: 'tag' };
          name = '';
        } else place = { ...place, sofar: place.sofar + c };
        break;
    }
  }
  return place;
}

// A template literal's strings are frozen with frozen raw strings; no parsed data is.
function isTemplate(strings: unknown): strings is TemplateStringsArray {
  const raw: unknown = (strings as { raw?: unknown } | null)?.raw;
  return Array.isArray(strings) && Object.isFrozen(strings) && Array.isArray(raw) && Object.isFrozen(raw);
}

function inText(value: unknown): string {
  if (value instanceof Markup) return value.toString();
  if (Array.isArray(value)) return value.map(inText).join('');
  return value === false ? '' : esc(value);
}

/** A value in a quoted attribute, escaped; `place.sofar` takes it in. */
function inValue(value: unknown, place: Extract<Place, { in: 'value' }>): string {
  if (place.name.startsWith('on') || place.name === 'style' || place.name === 'srcdoc') throw new TypeError(`no value in the ${place.name} attribute`);
  if (value === false || value == null) return '';
  // An address that could run script is dropped, as the sanitiser would: judged on all of the
  // value up to here, so two values cannot make a scheme between them.
  const sofar = place.sofar + String(value);
  if (urlAttributes.has(place.name) && !safeAddress.test(sofar.replace(ignoredInAddress, ''))) return '';
  place.sofar = sofar;
  return esc(value);
}

/**
 * Markup from a template literal: text and quoted attribute values escaped, an address that
 * could run script dropped; other Markup (or a list of it) goes in as it is. A value where an
 * attribute or its unquoted value would stand, or in an event handler, is a fault of the code.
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
    // Between attributes only the app's own attribute markup, or nothing.
    else if (place.in === 'tag' && (value instanceof Markup || value === '' || value === false || value == null)) text += inText(value);
    else throw new TypeError('a value in html`…` must stand in text or a quoted attribute value');
  });
  return new Markup(key, text + strings[strings.length - 1]);
}
