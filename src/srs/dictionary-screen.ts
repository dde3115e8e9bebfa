import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

export function renderDictionary(view: HTMLElement): void {
  view.innerHTML = `<section class="screen">${pageHead(t('d.kicker'), t('d.title'))}</section>`;
}
