import { esc } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import type { ReaderType } from '../core/routes.ts';
import { t } from '../i18n/translator.ts';

export function renderReader(view: HTMLElement, type: ReaderType, id: string): void {
  view.innerHTML = `<section class="screen" data-type="${esc(type)}">${pageHead(t('readKicker'), id)}</section>`;
}
