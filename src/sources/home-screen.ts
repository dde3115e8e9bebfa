import { setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

export function renderHome(view: HTMLElement): void {
  setHtml(view, `<section class="screen">${pageHead(t('readNow'), t('nav.home'), t('heroHint'))}</section>`);
}
