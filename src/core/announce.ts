import { ownElement } from './dom.ts';

const regionId = 'announcer';

/** A piece of a message: text in the interface language, or English read as English. */
export type Spoken = string | { en: string };

/** The page's polite live region, made once; a screen reader reads what is put into it. */
function region(): HTMLElement {
  return ownElement(regionId, (el) => {
    el.className = 'sr-only';
    el.setAttribute('aria-live', 'polite');
    document.body.append(el);
  });
}

function spokenNode(part: Spoken): Node {
  if (typeof part === 'string') return document.createTextNode(part);
  const span = document.createElement('span');
  span.lang = 'en';
  span.textContent = part.en;
  return span;
}

/** Says a message to screen readers without showing it; a newer message replaces an older one. */
export function announce(...parts: Spoken[]): void {
  const el = region();
  el.textContent = '';
  // Emptied first and filled a moment later, so the same message twice is read twice.
  setTimeout(() => el.replaceChildren(...parts.map(spokenNode)), 30);
}

/** What an element shows, as pieces that keep its English parts English; buttons are left out. */
export function spokenOf(root: Element): Spoken[] {
  const parts: Spoken[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.replace(/\s+/g, ' ').trim();
    const parent = node.parentElement;
    if (!text || !parent || parent.closest('button')) continue;
    const english = parent.closest('[lang]')?.getAttribute('lang')?.startsWith('en') ?? false;
    const last = parts.at(-1);
    if (last === undefined) parts.push(english ? { en: text } : text);
    else if (typeof last === 'object') {
      if (english) last.en += ` ${text}`;
      else parts.push(` ${text}`);
    } else if (english) {
      parts[parts.length - 1] = `${last} `;
      parts.push({ en: text });
    } else parts[parts.length - 1] = `${last} ${text}`;
  }
  return parts;
}

/** A catalogue text whose placeholder is filled with spoken pieces. */
export function spokenInto(text: (placeholder: string) => string, parts: readonly Spoken[]): Spoken[] {
  const mark = '\u0000';
  const [before, after = ''] = text(mark).split(mark);
  return [before, ...parts, after].filter((part) => part !== '');
}

/** Made at start-up, so the region exists before the first message is put into it. */
export function prepareAnnouncer(): void {
  region();
}
