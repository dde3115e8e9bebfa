import { setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

export function renderDictionary(view: HTMLElement): void {
  setHtml(view, `<section class="screen">${pageHead(t('d.kicker'), t('d.title'))}</section>`);
}
