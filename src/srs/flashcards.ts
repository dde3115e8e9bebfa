import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

export function renderCards(view: HTMLElement): void {
  view.innerHTML = `<section class="screen">${pageHead(t('c.kicker'), t('c.title'))}</section>`;
}
