import { esc } from '../../core/dom.ts';
import { t } from '../../i18n/translator.ts';

/** The home page's way into the learner's own texts. */
export function ownTextsTile(): string {
  return (
    '<a class="mine-tile" href="#/mine">' +
    '<span class="mine-tile-mark" aria-hidden="true">¶</span>' +
    `<span class="mine-tile-body"><b>${esc(t('mine.title'))}</b><small>${esc(t('mine.lead'))}</small></span>` +
    '<span class="mine-tile-arrow" aria-hidden="true">→</span></a>'
  );
}
