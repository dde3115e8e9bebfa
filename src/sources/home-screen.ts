import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';
import { ownTextsTile } from './own-texts/mine-tile.ts';

export function renderHome(view: HTMLElement): void {
  view.innerHTML = `<section class="screen">${pageHead(t('readNow'), t('nav.home'), t('heroHint'))}${ownTextsTile()}</section>`;
}
