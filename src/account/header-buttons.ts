import { esc, setHtml } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import { t } from '../i18n/translator.ts';
import { checkAppAvailable } from './app-offer.ts';

/** What the header shows of a user. */
export interface ShownUser {
  name?: string;
  email?: string;
  picture?: string;
}

/** The first letter of the name, else of the e-mail address, else "?", in upper case. */
export function initialOf(user: ShownUser): string {
  const text = (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || '?';
  return (Array.from(text)[0] ?? '?').toUpperCase();
}

/** The user's picture, only from https, loaded without telling its host where it is shown. */
export function avatarMarkup(user: ShownUser, className: string): string {
  const picture = typeof user.picture === 'string' && user.picture.startsWith('https://') ? user.picture : '';
  if (picture) return `<img class="${className}" src="${esc(picture)}" alt="" referrerpolicy="no-referrer">`;
  return `<span class="${className} initial" aria-hidden="true">${esc(initialOf(user))}</span>`;
}

/** The header's account link: the user's picture or initial, else a person icon. */
export function updateAccountButton(user: ShownUser | null): void {
  const button = document.getElementById('accBtn');
  if (!button) return;
  button.setAttribute('aria-label', t('acc.nav'));
  button.title = t('acc.nav');
  button.classList.toggle('on', Boolean(user));
  setHtml(button, user ? avatarMarkup(user, 'acc-avatar') : icon('user'));
}

/** The header's download link, shown once the server is known to serve the package. */
export function updateDownloadButton(): void {
  const button = document.getElementById('dlBtn');
  if (!button) return;
  button.title = t('app.download');
  setHtml(button, `${icon('download')}<span class="label">${esc(t('app.short'))}</span>`);
  void checkAppAvailable().then((available) => {
    button.hidden = !available;
  });
}
