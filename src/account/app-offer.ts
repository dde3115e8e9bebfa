import { esc } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import { isNative } from '../core/platform.ts';
import { t } from '../i18n/translator.ts';
import { isPlainRecord } from '../core/records.ts';
import { serverHealth } from '../sources/news-mode.ts';

export const appPackagePath = '/tavro.apk';

let availability: Promise<boolean> | null = null;

/** Whether the package is there: its HEAD answers, and with no page in its place. */
function packageAnswers(): Promise<boolean> {
  return fetch(appPackagePath, { method: 'HEAD' }).then(
    // A server that answers every path with the app's page serves no package.
    (answer) => answer.ok && !(answer.headers.get('content-type') ?? '').includes('text/html'),
    () => false,
  );
}

/**
 * Whether the server really serves the Android package; asked once per page, false in the shell.
 * Only a server whose health answer offers one is asked, so no page logs a request known to fail.
 */
export function checkAppAvailable(): Promise<boolean> {
  availability ??= isNative
    ? Promise.resolve(false)
    : serverHealth().then((health) => (isPlainRecord(health) && health.app === true ? packageAnswers() : false));
  return availability;
}

/** The download block, hidden until the package is known to be there; nothing in the shell. */
export function appOfferBlock(): string {
  if (isNative) return '';
  return (
    `<a class="app-offer" href="${appPackagePath}" download="tavro.apk" data-app-dl hidden>${icon('download')}` +
    `<span class="app-offer-text"><strong>${esc(t('app.download'))}</strong>` +
    `<small>${esc(t('app.downloadSub'))}</small></span></a>`
  );
}

/** Shows every download block on the page once the package is known to be there. */
export function revealAppOffers(): void {
  void checkAppAvailable().then((available) => {
    if (!available) return;
    for (const block of document.querySelectorAll<HTMLElement>('[data-app-dl]')) block.hidden = false;
  });
}
