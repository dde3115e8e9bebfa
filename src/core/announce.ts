import { ownElement } from './dom.ts';

const regionId = 'announcer';

/** The page's polite live region, made once; a screen reader reads what is put into it. */
function region(): HTMLElement {
  return ownElement(regionId, (el) => {
    el.className = 'sr-only';
    el.setAttribute('aria-live', 'polite');
    document.body.append(el);
  });
}

/** Says a message to screen readers without showing it; a newer message replaces an older one. */
export function announce(message: string): void {
  const el = region();
  el.textContent = '';
  // Emptied first and filled a moment later, so the same message twice is read twice.
  setTimeout(() => (el.textContent = message), 30);
}

/** Made at start-up, so the region exists before the first message is put into it. */
export function prepareAnnouncer(): void {
  region();
}
