import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { Markup } from './markup.ts';
import { trustedTypesPolicyName } from './trusted-types-name.ts';

export { esc } from './markup.ts';

/** The first element matching the selector, within the page or the given element. */
export function $<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E | null {
  return root.querySelector<E>(selector);
}

/** The element with this id; the first time, a new div that `place` sets up and puts into the page. */
export function ownElement(id: string, place: (el: HTMLElement) => void): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    el = document.createElement('div');
    el.id = id;
    place(el);
  }
  return el;
}

/** Every element matching the selector, as a list. */
export function $$<E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E[] {
  return Array.from(root.querySelectorAll<E>(selector));
}

/** The part of the browser's Trusted Types the page uses; absent outside Chromium-like browsers. */
interface MarkupPolicy {
  createHTML(markup: string): unknown;
  createScriptURL(url: string): unknown;
}
interface PolicyFactory {
  createPolicy(name: string, rules: { createHTML(markup: string): string; createScriptURL(url: string): string }): MarkupPolicy;
}


/** The only scripts the page loads by address: its service worker and Google's sign-in. */
export const scriptAddresses = {
  serviceWorker: '/service-worker.js',
  googleSignIn: 'https://accounts.google.com/gsi/client',
} as const;
const allowedScripts = new Set<string>(Object.values(scriptAddresses));

// Workers are the build's own fingerprinted scripts, from the page's origin (the dev server's modules in development).
function isOwnWorker(url: string): boolean {
  const address = new URL(url, location.href);
  return address.origin === location.origin && (address.pathname.startsWith('/assets/') || Boolean(import.meta.env?.DEV));
}

// Screens write markup with escaped values; this pass makes a value that missed its escape inert
// (no script, handler or script address) and keeps everything the screens draw.
const pageMarkupConfig: Config = { ADD_ATTR: ['target', 'referrerpolicy'] };

// Above zero while markup is parsed into a detached document or handed to the sanitiser,
// which parses it inertly itself, or while Markup (escaped by construction) is written: then
// the policy lets it through as it is.
let inertDepth = 0;
let purifier: Purifier | null = null;
let policy: MarkupPolicy | null | undefined;

function pagePolicy(): MarkupPolicy | null {
  if (policy !== undefined) return policy;
  const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
  policy = factory
    ? factory.createPolicy(trustedTypesPolicyName, {
        createHTML: (markup) => (inertDepth > 0 ? markup : sanitizePageMarkup(markup)),
        createScriptURL: (url) => {
          if (allowedScripts.has(url) || isOwnWorker(url)) return url;
          throw new TypeError(`script address refused: ${url}`);
        },
      })
    : null;
  return policy;
}

function sanitizePageMarkup(markup: string): string {
  purifier ??= DOMPurify(window);
  return sanitizeWith(purifier, markup, pageMarkupConfig);
}

function trusted(markup: string | Markup): string {
  const page = pagePolicy();
  const own = Markup.textOf(markup);
  if (own !== null) {
    if (!page) return own;
    inertDepth++;
    try {
      return page.createHTML(own) as string;
    } finally {
      inertDepth--;
    }
  }
  // Anything else that is not text, an object posing as Markup included, is read as text and sanitised.
  markup = String(markup);
  // The policy's value is what the sinks accept; the DOM's types only know strings.
  return page ? (page.createHTML(markup) as string) : sanitizePageMarkup(markup);
}

/** A known script's address as the page policy's value, which loading or registering it requires. */
export function scriptAddress(name: keyof typeof scriptAddresses): string {
  const page = pagePolicy();
  return page ? (page.createScriptURL(scriptAddresses[name]) as string) : scriptAddresses[name];
}

/** The address of one of the build's own workers as the page policy's value, which starting it requires. */
export function workerAddress(url: URL): string {
  const page = pagePolicy();
  return page ? (page.createScriptURL(url.href) as string) : url.href;
}

/** Runs a sanitiser over markup; the sanitiser's own parsing passes the page policy untouched. */
export function sanitizeWith(sanitiser: Purifier, markup: string, config: Config): string {
  const page = pagePolicy();
  inertDepth++;
  try {
    const options = page ? { ...config, TRUSTED_TYPES_POLICY: page as never } : config;
    return sanitiser.sanitize(markup, { ...options, RETURN_TRUSTED_TYPE: false }) as string;
  } finally {
    inertDepth--;
  }
}

/** Outside markup (HTML, or XML of the given type) as a detached document: nothing in it loads or runs. */
export function parseInert(markup: string, type: DOMParserSupportedType = 'text/html'): Document {
  const page = pagePolicy();
  inertDepth++;
  try {
    const source = page ? (page.createHTML(markup) as string) : markup;
    return new DOMParser().parseFromString(source, type);
  } finally {
    inertDepth--;
  }
}

// The page policy allows no style attribute, so a drawn bar carries its width as data-width
// and it is set through the style object, which the policy allows.
function applyWidths(element: Element): void {
  for (const el of element.querySelectorAll<HTMLElement>('[data-width]')) el.style.width = el.dataset.width ?? '';
}

/**
 * The one way markup reaches the page: replaces the element's content with escaped markup.
 * Markup from `html` goes in as it is; any other string passes the sanitiser first.
 */
export function setHtml(element: Element, markup: string | Markup): void {
  element.innerHTML = trusted(markup);
  applyWidths(element);
}

/** Appends escaped markup at the end of the element's content. */
export function appendHtml(element: Element, markup: string | Markup): void {
  element.insertAdjacentHTML('beforeend', trusted(markup));
  applyWidths(element);
}
