import { esc, setHtml } from '../core/dom.ts';
import { isNative } from '../core/platform.ts';
import { pageHead } from '../core/page-head.ts';
import { toast } from '../core/toast.ts';
import { getLang, t } from '../i18n/translator.ts';
import { auth } from './auth.ts';
import { authErrorText } from './auth-error-text.ts';

function showError(view: HTMLElement, error: unknown): void {
  const line = view.querySelector<HTMLElement>('.acc-error');
  if (line) line.textContent = authErrorText(error);
}

function signedOut(view: HTMLElement): void {
  const button = isNative
    ? `<button type="button" class="btn primary acc-native">${esc(t('acc.google'))}</button>`
    : '<div class="acc-google"></div>';
  setHtml(view, `<section class="screen">${pageHead(t('acc.kicker'), t('acc.title'), t('acc.sub'))}${button}<p class="acc-error" role="alert"></p></section>`);
  const welcome = (name: string) => toast(t('acc.welcome', { n: name }));

  if (isNative) {
    view.querySelector('.acc-native')?.addEventListener('click', () => {
      auth().google().then((user) => welcome(user.name), (error) => showError(view, error));
    });
    return;
  }
  const container = view.querySelector<HTMLElement>('.acc-google') as HTMLElement;
  const width = Math.min(400, Math.max(200, Math.round(container.clientWidth || 320)));
  auth()
    .renderGoogleButton(container, { locale: getLang(), width }, (user) => welcome(user.name), (error) => showError(view, error))
    .catch((error: unknown) => showError(view, error));
}

function signedIn(view: HTMLElement): void {
  const user = auth().user!;
  setHtml(
    view,
    `<section class="screen">${pageHead(t('acc.kicker'), t('acc.signedIn'), t('acc.syncSub'))}` +
      `<p class="acc-who"><strong>${esc(user.name || user.email)}</strong> ${esc(t('acc.via.google'))}</p>` +
      `<p class="acc-actions"><button type="button" class="btn acc-signout">${esc(t('acc.signOut'))}</button> ` +
      `<button type="button" class="btn acc-delete">${esc(t('acc.delete'))}</button></p>` +
      '<p class="acc-error" role="alert"></p></section>',
  );
  view.querySelector('.acc-signout')?.addEventListener('click', () => {
    void auth().signOut();
    toast(t('acc.signedOut'));
  });
  view.querySelector('.acc-delete')?.addEventListener('click', () => {
    if (!confirm(t('acc.deleteConfirm'))) return;
    auth().deleteAccount().then(() => toast(t('acc.deleted')), (error) => showError(view, error));
  });
}

/** Sign-in with Google, or who is signed in with sign-out and deletion. */
export function renderAccount(view: HTMLElement): void {
  document.title = `${t('acc.kicker')} — Tavro`;
  if (auth().user) signedIn(view);
  else signedOut(view);
}
