import { esc, setHtml } from '../core/dom.ts';
import { isNative } from '../core/platform.ts';
import { pageHead } from '../core/page-head.ts';
import { toast } from '../core/toast.ts';
import { getLang, t } from '../i18n/translator.ts';
import { auth } from './auth.ts';
import { authErrorText } from './auth-error-text.ts';
import type { User } from './auth-client.ts';
import { serverAvailable } from './server-base.ts';

let busy = false;

/** Draws the screen again after an action, unless the learner has gone elsewhere meanwhile. */
function renderAgain(view: HTMLElement): void {
  if (location.hash === '#/account') renderAccount(view);
}

/** True while a native sign-in started here is under way; the sign-in's own redraws wait for its end. */
export function nativeSignInBusy(): boolean {
  return busy;
}

function showError(view: HTMLElement, error: unknown): void {
  const line = view.querySelector<HTMLElement>('#accErr');
  if (line?.isConnected) line.textContent = authErrorText(error);
}

function signedOut(view: HTMLElement): void {
  const notice = serverAvailable ? '' : `<p class="acc-notice"><span aria-hidden="true">🔐</span> ${esc(t('acc.noServer'))}</p>`;
  const button = isNative
    ? `<button type="button" class="btn primary acc-native" hidden>${esc(t('acc.google'))}</button>`
    : '<div id="accGis" class="acc-google"></div>';
  setHtml(
    view,
    `<section class="screen">${pageHead(t('acc.kicker'), t('acc.title'), t('acc.sub'))}` +
      `<div class="acc-box">${notice}${button}<p id="accErr" class="acc-error" role="alert"></p></div></section>`,
  );
  if (!serverAvailable) return;

  const done = (user: User) => {
    toast(t('acc.welcome', { n: user.name || user.email || '' }));
    renderAgain(view);
  };
  const failed = (error: unknown) => showError(view, error);
  auth()
    .config()
    .then((config) => {
      if (!config.googleClientId) return failed('google-not-configured');
      if (isNative) return offerNative(view, done, failed);
      const area = view.querySelector<HTMLElement>('#accGis') as HTMLElement;
      // Google draws its button between 200 and 400 px wide.
      const width = Math.min(400, Math.max(200, Math.round(area.clientWidth || 400)));
      return auth().renderGoogleButton(area, { locale: getLang(), width }, done, failed).catch(failed);
    }, failed);
}

function offerNative(view: HTMLElement, done: (user: User) => void, failed: (error: unknown) => void): void {
  const button = view.querySelector<HTMLButtonElement>('.acc-native') as HTMLButtonElement;
  button.hidden = false;
  button.addEventListener('click', () => {
    if (busy) return;
    busy = true;
    button.disabled = true;
    const line = view.querySelector<HTMLElement>('#accErr');
    if (line) line.textContent = '';
    auth()
      .google()
      .then(
        (user) => {
          busy = false;
          done(user);
        },
        (error: unknown) => {
          busy = false;
          failed(error);
        },
      )
      .finally(() => {
        if (button.isConnected) button.disabled = false;
      });
  });
}

function signedIn(view: HTMLElement, user: User): void {
  setHtml(
    view,
    `<section class="screen">${pageHead(t('acc.kicker'), t('acc.signedIn'), t('acc.syncSub'))}` +
      `<p class="acc-who"><strong>${esc(user.name || user.email)}</strong> ${esc(t('acc.via.google'))}</p>` +
      `<p class="acc-actions"><button type="button" class="btn acc-signout">${esc(t('acc.signOut'))}</button> ` +
      `<button type="button" class="btn acc-delete">${esc(t('acc.delete'))}</button></p>` +
      '<p id="accErr" class="acc-error" role="alert"></p></section>',
  );
  view.querySelector('.acc-signout')?.addEventListener('click', () => {
    void auth().signOut();
    toast(t('acc.signedOut'));
    renderAgain(view);
  });
  view.querySelector('.acc-delete')?.addEventListener('click', () => {
    if (!confirm(t('acc.deleteConfirm'))) return;
    auth()
      .deleteAccount()
      .then(
        () => {
          toast(t('acc.deleted'));
          renderAgain(view);
        },
        (error: unknown) => toast(authErrorText(error)),
      );
  });
}

/** Sign-in with Google, or who is signed in with sign-out and deletion. */
export function renderAccount(view: HTMLElement): void {
  document.title = `${t('acc.kicker')} — Tavro`;
  const { user } = auth();
  if (user) signedIn(view, user);
  else signedOut(view);
}
