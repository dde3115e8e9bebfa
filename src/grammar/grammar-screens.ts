import { esc, setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';
import type { LevelId } from './model.ts';

export function renderGrammar(view: HTMLElement, level?: LevelId, last?: string): void {
  const title = level ? `${level} · ${t(`lv.${level}`)}` : t('gr.title');
  setHtml(
    view,
    `<section class="screen" data-level="${esc(level)}" data-last="${esc(last)}">` +
      `${pageHead(t('gr.kicker'), title, level ? '' : t('gr.sub'))}</section>`,
  );
}
