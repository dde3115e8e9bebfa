import { setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import type { SourceKey } from '../core/route-types.ts';
import { t } from '../i18n/translator.ts';

export function renderList(view: HTMLElement, source: SourceKey): void {
  setHtml(view, `<section class="screen">${pageHead(t('readKicker'), t(`src.${source}`))}</section>`);
}
