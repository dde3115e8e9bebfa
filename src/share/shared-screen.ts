import { esc, setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

/** The "#/shared/…" screen: an address was shared; it is shown as text and nothing is fetched. */
export function renderSharedAddress(view: HTMLElement, address: string): void {
  setHtml(
    view,
    '<section class="screen shared-address">' +
      pageHead(t('readKicker'), t('share.addressTitle')) +
      `<p class="shared-address-link" lang="en" dir="ltr">${esc(address)}</p>` +
      `<p>${esc(t('share.addressNote'))}</p>` +
      `<p><a class="btn primary" href="#/mine">${esc(t('share.toMine'))}</a></p>` +
      '</section>',
  );
}
