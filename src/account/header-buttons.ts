import { esc, setHtml } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import { t } from '../i18n/translator.ts';

export function renderAccountButton(): void {
  const button = document.getElementById('accBtn');
  if (!button) return;
  button.setAttribute('aria-label', t('acc.nav'));
  button.title = t('acc.nav');
  setHtml(button, icon('user'));
}

/** The app offer stays hidden until the server says a package is there. */
export function renderDownloadButton(): void {
  const button = document.getElementById('dlBtn');
  if (!button) return;
  button.title = t('app.download');
  setHtml(button, `${icon('download')}<span class="label">${esc(t('app.short'))}</span>`);
}
