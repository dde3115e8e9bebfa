import { onCleanup } from '../core/cleanup.ts';
import { confirmDialog } from '../core/confirm-dialog.ts';
import { esc, setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { isNative } from '../core/platform.ts';
import { toast } from '../core/toast.ts';
import { getLang, t } from '../i18n/translator.ts';
import { appOfferBlock, revealAppOffers } from './app-offer.ts';
import type { AuthClient } from './auth-client.ts';
import { deviceNoteMarkup } from './device-note.ts';
import { avatarMarkup, type ShownUser } from './header-buttons.ts';
import { syncStatus, syncStatusText } from './sync-status.ts';

/** The parts of the authentication client this screen uses. */
export type AccountAuth = Pick<AuthClient, 'user' | 'config' | 'google' | 'renderGoogleButton' | 'signOut' | 'signOutEverywhere' | 'deleteAccount'>;

export interface AccountScreenNeeds {
  auth: AccountAuth;
  /** Whether this build has an application server to talk to. */
  serverAvailable: boolean;
  runSync: () => Promise<void>;
  errorText: (error: unknown) => string;
  /** Whether the device holds changes the server has not accepted. */
  isDirty: () => boolean;
  /** Takes the signed-out account's data off the device; false when the device could not write. */
  removeData: () => Promise<boolean>;
  /** The device no longer belongs to an account. */
  forgetAccount: () => void;
  /** Extra blocks of the signed-in screen (restore points), drawn under the card. */
  extraBlocks?: () => string;
  /** Called once the signed-in screen is in the page. */
  afterRender?: (root: HTMLElement) => void;
}

// Sign-out waits for its last push this long at most; the data stay dirty on the device otherwise.
const signOutWaitMs = 10_000;
const googleMark =
  '<svg class="g-mark" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">' +
  '<path fill="#4285F4" d="M23.5 12.3c0-.8-.1-1.6-.2-2.3H12v4.4h6.5a5.6 5.6 0 0 1-2.4 3.7v3h3.9c2.2-2.1 3.5-5.1 3.5-8.8Z"/>' +
  '<path fill="#34A853" d="M12 24c3.2 0 6-1.1 7.9-2.9l-3.9-3c-1 .7-2.4 1.2-4 1.2-3.1 0-5.7-2.1-6.7-4.9h-4v3.1A12 12 0 0 0 12 24Z"/>' +
  '<path fill="#FBBC05" d="M5.3 14.4a7.2 7.2 0 0 1 0-4.8V6.5h-4a12 12 0 0 0 0 11l4-3.1Z"/>' +
  '<path fill="#EA4335" d="M12 4.8c1.8 0 3.3.6 4.6 1.8l3.4-3.4A12 12 0 0 0 1.3 6.5l4 3.1C6.3 6.9 8.9 4.8 12 4.8Z"/></svg>';

function displayName(user: ShownUser): string {
  return (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || '';
}

/** The account screen: sign in with Google, who is signed in, the sync status, sign-out and deletion. */
export function createAccountScreen(needs: AccountScreenNeeds) {
  const { auth } = needs;
  let nativeSignInBusy = false;
  let signingOut = false;

  const view = (): HTMLElement => document.getElementById('view') as HTMLElement;

  function signedInMarkup(user: ShownUser): string {
    const name = displayName(user);
    const both = Boolean(user.name && user.email);
    return (
      `<section class="screen account">${pageHead(t('acc.kicker'), t('acc.signedIn'), t('acc.syncSub'))}` +
      '<div class="acc-card">' +
      avatarMarkup(user, 'acc-photo') +
      `<div class="acc-who"><strong>${esc(name)}</strong>` +
      `<span class="acc-mail">${esc(both ? user.email : t('acc.via.google'))}</span>` +
      `<span id="accSync" class="acc-sync" role="status">${esc(syncStatusText())}</span></div>` +
      '<div class="acc-out">' +
      `<button type="button" class="btn" data-act="signout">${esc(t('acc.signOut'))}</button>` +
      `<label class="acc-forget"><input type="checkbox" id="accForget"> ${esc(t('sync.forget'))}</label>` +
      '</div></div>' +
      (needs.extraBlocks?.() ?? '') +
      '<div class="acc-links">' +
      `<button type="button" class="link-btn acc-everywhere" data-act="everywhere">${esc(t('sync.everywhere'))}</button>` +
      `<button type="button" class="link-btn acc-delete" data-act="delete">${esc(t('acc.delete'))}</button>` +
      '</div></section>'
    );
  }

  function signedOutMarkup(): string {
    const notice = needs.serverAvailable ? '' : `<p class="acc-notice">${esc(t('acc.noServer'))}</p>`;
    const button = isNative
      ? `<button type="button" class="btn google" data-act="google" hidden>${googleMark}<span>${esc(t('acc.google'))}</span></button>`
      : '<div id="accGis" class="acc-gis"></div>';
    return (
      `<section class="screen account">${pageHead(t('acc.kicker'), t('acc.title'), t('acc.sub'))}` +
      `<div class="acc-box">${notice}${needs.serverAvailable ? button : ''}` +
      '<p id="accErr" class="acc-err" role="alert"></p>' +
      // Room for the server's own "sign-in is off" note; a build without a server says it above.
      (needs.serverAvailable ? '<p id="accOff" class="acc-notice" role="status" hidden></p>' : '') +
      `${appOfferBlock()}</div>${deviceNoteMarkup()}</section>`
    );
  }

  function showError(error: unknown): void {
    const line = document.getElementById('accErr');
    if (line) line.textContent = error === null ? '' : needs.errorText(error);
  }

  /** Draws the screen again after an action and puts focus on its heading, as the view changed under it. */
  function renderAfterAction(): void {
    // The learner may have gone to another screen while the action was under way.
    if (location.hash !== '#/account') return;
    renderAccount();
    const heading = view().querySelector<HTMLElement>('.account h1');
    heading?.setAttribute('tabindex', '-1');
    heading?.focus();
  }

  function welcome(user: ShownUser): void {
    toast(t('acc.welcome', { n: displayName(user) }));
    renderAfterAction();
  }

  async function offerSignIn(): Promise<void> {
    let config: { googleClientId?: string };
    try {
      config = await auth.config();
    } catch (error) {
      showError(error);
      return;
    }
    if (!config.googleClientId) {
      // No button will come: its reserved room would stand empty above the message.
      const area = document.getElementById('accGis');
      if (area) area.hidden = true;
      // Not a failure of the learner's: a calm note, not an alert.
      const note = document.getElementById('accOff');
      if (note) {
        note.textContent = needs.errorText({ code: 'google-not-configured' });
        note.hidden = false;
      }
      return;
    }
    if (!isNative) {
      const area = document.getElementById('accGis');
      if (!area) return;
      // Google's button is between 200 and 400 pixels wide.
      const width = Math.max(200, Math.min(400, area.clientWidth || 400));
      auth.renderGoogleButton(area, { locale: getLang(), width }, welcome, showError).catch(showError);
      return;
    }
    const button = view().querySelector<HTMLButtonElement>('[data-act="google"]');
    if (button) button.hidden = false;
  }

  async function nativeSignIn(button: HTMLButtonElement): Promise<void> {
    if (nativeSignInBusy) return;
    nativeSignInBusy = true;
    button.disabled = true;
    showError(null);
    try {
      welcome(await auth.google());
    } catch (error) {
      showError(error);
    } finally {
      nativeSignInBusy = false;
      if (button.isConnected) button.disabled = false;
    }
  }

  async function signOut(button: HTMLButtonElement): Promise<void> {
    if (signingOut) return;
    signingOut = true;
    button.disabled = true;
    const forget = view().querySelector<HTMLInputElement>('#accForget')?.checked === true;
    try {
      await Promise.race([needs.runSync(), new Promise((resolve) => setTimeout(resolve, signOutWaitMs))]);
      await auth.signOut();
      if (!forget) toast(t('acc.signedOut'));
      // Data the server has not taken stay, or they would be lost for good.
      else if (needs.isDirty()) toast(t('sync.keptDirty'));
      else if (await needs.removeData()) {
        needs.forgetAccount();
        toast(t('sync.forgotten'));
      } else toast(t('saveFail'));
    } finally {
      signingOut = false;
      renderAfterAction();
    }
  }

  /** Asks first, then ends the session or the account; a failure is told in a toast and changes nothing. */
  async function confirmed(question: string, confirm: string, act: () => Promise<void>, done: string): Promise<void> {
    if (!(await confirmDialog(question, { confirm, cancel: t('cancel') }))) return;
    try {
      await act();
      toast(done);
      renderAfterAction();
    } catch (error) {
      toast(needs.errorText(error));
    }
  }

  const signOutEverywhere = () =>
    confirmed(t('sync.everywhereConfirm'), t('sync.everywhere'), () => auth.signOutEverywhere(), t('sync.everywhereDone'));
  const deleteAccount = () => confirmed(t('acc.deleteConfirm'), t('acc.delete'), () => auth.deleteAccount(), t('acc.deleted'));

  function onClick(event: Event): void {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-act]');
    if (!button) return;
    if (button.dataset.act === 'signout') void signOut(button);
    else if (button.dataset.act === 'delete') void deleteAccount();
    else if (button.dataset.act === 'everywhere') void signOutEverywhere();
    else if (button.dataset.act === 'google') void nativeSignIn(button);
  }

  /** Draws the screen for whoever is signed in now. */
  function renderAccount(): void {
    const root = view();
    const user = auth.user;
    document.title = `${t('acc.kicker')} — Tavro`;
    onCleanup(() => {
      document.title = t('appTitle');
    });
    setHtml(root, user ? signedInMarkup(user) : signedOutMarkup());
    root.querySelector('.account')?.addEventListener('click', onClick);
    if (user) {
      if (syncStatus.status === 'idle') void needs.runSync();
      needs.afterRender?.(root);
      return;
    }
    revealAppOffers();
    if (needs.serverAvailable) void offerSignIn();
  }

  return {
    renderAccount,
    /** A native sign-in started here is under way: the auth client's changes must not redraw under it. */
    nativeSignInBusy: () => nativeSignInBusy,
  };
}
