import { setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

export function renderAccount(view: HTMLElement): void {
  setHtml(view, `<section class="screen">${pageHead(t('acc.kicker'), t('acc.title'), t('acc.sub'))}</section>`);
}
