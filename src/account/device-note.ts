import { esc } from '../core/dom.ts';
import { t } from '../i18n/translator.ts';

/** Where a signed-out learner's data live, and the way to a backup file. */
export function deviceNoteMarkup(): string {
  return (
    '<section class="acc-device" aria-labelledby="accDeviceHead">' +
    `<h2 id="accDeviceHead">${esc(t('acc.deviceHead'))}</h2>` +
    `<p>${esc(t('acc.deviceText'))}</p>` +
    `<a class="btn small" href="#/dictionary">${esc(t('acc.backup'))}</a>` +
    '</section>'
  );
}
