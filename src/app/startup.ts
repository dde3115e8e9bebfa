import { createAccountScreen } from '../account/account-screen.ts';
import { createRemoteApplier } from '../account/apply-remote.ts';
import { startAuth } from '../account/auth.ts';
import { authErrorText } from '../account/auth-error-text.ts';
import { updateAccountButton } from '../account/header-buttons.ts';
import { serverAvailable } from '../account/server-base.ts';
import { createSyncEngine, type SyncEngine } from '../account/sync-engine.ts';
import { setSyncStatus } from '../account/sync-status.ts';
import { createSharedDevice } from '../account/shared-device.ts';
import { createRestoreBlock } from '../account/restore-block.ts';
import type { Store } from '../core/records.ts';
import { installLookUpLater } from '../lookup/page-look-up-later.ts';
import { installPopupListeners } from '../lookup/word-popup.ts';
import { installCardKeys } from '../srs/card-keys.ts';
import { isHeld } from '../srs/card-hold.ts';
import { browserNotifier, createReminders } from '../stats/reminders.ts';
import { createStatsModule } from '../stats/stats-module.ts';
import { loadNativeBridge } from '../native/load.ts';
import { installSystemBars } from '../native/system-bars.ts';
import { installShareReceiving } from '../share/install-share.ts';
import { installBackButton } from './back-button.ts';
import { refreshDueBadge } from './nav.ts';
import { showOnboarding } from './onboarding.ts';
import { connectAccount, connectGrammar, connectStats, renderAfterRemoteState, renderRoute, switchLanguage } from './shell.ts';
import { onCleanup } from '../core/cleanup.ts';
import { $, $$, esc } from '../core/dom.ts';
import { openStoreBackend } from '../core/storage.ts';
import { afterStoreWhole, applyRemoteState, connectStore, loadStoreInStages, prepareFormUpdates, save, store, whenStoreWhole } from '../core/store.ts';
import { prepareAnnouncer } from '../core/announce.ts';
import { focusScreenHeading } from '../core/screen-focus.ts';
import { isNative } from '../core/platform.ts';
import { installToastKeys, toast } from '../core/toast.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { connectVocabulary, loadLemmas, vocabulary } from '../vocab/live-vocabulary.ts';
import { callService } from '../sources/gateway.ts';
import { startNewsModeCheck } from '../sources/news-mode.ts';
import { createGrammarModule } from '../grammar/grammar-screens.ts';
import { createSeenInReading } from '../grammar-in-text/seen-here.ts';
import { addTexts, getLang, t } from '../i18n/translator.ts';
import { say } from '../lookup/say.ts';
import { installOfflineApp } from '../offline/offline-app.ts';

function chooseLanguage(code: string): void {
  store.settings.lang = code as typeof store.settings.lang;
  save();
  document.body.classList.remove('onboarding');
  switchLanguage(code);
  // The vocabulary check comes next; it can be skipped.
  location.hash = '#/vocab-test/start';
  renderRoute();
  void showWalkThrough(location.hash);
}

/**
 * What Tavro does, shown over the first screen after the language choice. It and its texts are a
 * chunk of their own, needed once in a learner's life; one that cannot be fetched is left out.
 */
async function showWalkThrough(shownOn: string): Promise<void> {
  const loaded = await Promise.all([import('./first-steps.ts'), import('../i18n/first-steps-texts.ts')]).catch(() => null);
  // The learner may have moved on while it came.
  if (!loaded || location.hash !== shownOn) return;
  const [{ showFirstSteps }, { firstStepsTexts }] = loaded;
  addTexts(firstStepsTexts);
  // Then on to the screen beneath (the vocabulary check), from its heading.
  showFirstSteps(() => focusScreenHeading(document.getElementById('view') as HTMLElement, true));
}

/** The shell in the stored language and an empty, busy main view, before the words are read. */
function drawFrame(view: HTMLElement, rest: unknown): void {
  const lang = (rest as { settings?: { lang?: unknown } } | undefined)?.settings?.lang;
  if (typeof lang !== 'string' || !lang) return;
  switchLanguage(lang);
  view.setAttribute('aria-busy', 'true');
}

/** Another account's words, kept as a dictionary file the learner can import again; the export code is fetched only then. */
async function saveWordsApart(words: Store['words']): Promise<void> {
  const [{ jsonExport }, { exportFile }] = await Promise.all([import('../srs/dictionary-export.ts'), import('../srs/page-export.ts')]);
  await exportFile('tavro-dictionary-this-device.json', await jsonExport(words, yieldToPage), 'application/json');
}

/** Once per page load, in this order. The catalogue is built when the translator module loads. */
export async function start(): Promise<void> {
  const view = document.getElementById('view') as HTMLElement;

  // The one read of the device's storage; everything after it runs in order. A returning
  // learner sees the shell in their language while the words load, and the indexes build.
  // The vocabulary's watcher is connected first so its index builds in a turn of its own too.
  // Home is drawn from the light part of each entry; the full entries follow behind it, and
  // what changes saved entries or sends them waits for them (`afterStoreWhole`).
  connectVocabulary();
  const { completed } = await loadStoreInStages(await openStoreBackend(undefined, (rest) => drawFrame(view, rest), { inStages: true }), yieldToPage);
  view.removeAttribute('aria-busy');
  // Only after a fault do the full entries differ from their light parts.
  void completed.then((changed) => changed && renderAfterRemoteState(), () => toast(t('readFail')));
  connectStore({ refreshDueBadge, saveFailed: () => toast(t('saveFail')) });
  // Decides where news come from; only the news wait for it, start-up does not.
  void startNewsModeCheck(callService);
  // The frame drawn from the small record reaches the screen before the rest is set up: on a
  // slow phone the two together were one long task.
  await yieldToPage();

  // The auth client first, the sync engine right after it; its changes reach the engine.
  let sync: SyncEngine | undefined;
  let accountScreen: ReturnType<typeof createAccountScreen> | undefined;
  const auth = startAuth((user) => {
    updateAccountButton(user);
    sync?.userChanged(user);
    // A native sign-in started on the screen redraws it itself when it ends.
    if (location.hash === '#/account' && store.settings.lang && !accountScreen?.nativeSignInBusy()) renderRoute();
  });
  const shared = createSharedDevice({ getStore: () => store, applyRemoteState, saveWords: saveWordsApart, redraw: renderAfterRemoteState });
  sync = createSyncEngine({
    auth,
    getStore: () => store,
    applyRemote: createRemoteApplier({ applyRemoteState, redraw: renderAfterRemoteState }),
    prepareApply: prepareFormUpdates,
    storeReady: whenStoreWhole,
    onStatus: setSyncStatus,
    askShared: (user) => shared.askShared({ ...auth.user, ...user }),
    putApart: shared.putApart,
    holdsData: shared.holdsData,
  });
  connectStore({ markDirty: sync.markDirty });
  const engine = sync;
  const restoreBlock = createRestoreBlock({ auth, runSync: engine.run, errorText: authErrorText });
  accountScreen = createAccountScreen({
    auth,
    serverAvailable,
    runSync: engine.run,
    errorText: authErrorText,
    isDirty: engine.isDirty,
    removeData: shared.removeData,
    forgetAccount: engine.forgetAccount,
    extraBlocks: restoreBlock.markup,
    afterRender: restoreBlock.attach,
  });
  connectAccount({ renderAccount: accountScreen.renderAccount, user: () => auth.user });
  // Grammar results are saved through the store, which by now tells the sync engine.
  const seenInReading = createSeenInReading({ t, words: () => store.words });
  connectGrammar(createGrammarModule({ t, esc, $, $$, store, save, view, onCleanup, getLang, say, toast, seenInReading }));

  const reminders = createReminders({
    store,
    native: loadNativeBridge,
    web: browserNotifier,
    texts: () => ({ title: t('goal.remindTitle'), body: t('goal.remindBody') }),
  });
  connectStats(createStatsModule({ store, save, knownNow: () => vocabulary.knownCount(), isHeld, remind: reminders.apply }));

  if (auth.user) {
    sync.userChanged(auth.user);
    // A stored sign-in is checked with the server in the background; a 401 there signs out.
    void auth.refresh();
  }

  window.addEventListener('hashchange', () => {
    if (store.settings.lang) renderRoute();
  });
  installPopupListeners();
  installCardKeys();
  installToastKeys();
  installBackButton();
  installSystemBars();
  prepareAnnouncer();
  // The first stop of the page: past the header's links straight to the screen's heading.
  document.getElementById('skipLink')?.addEventListener('click', () => focusScreenHeading(view, true));

  if (store.settings.lang) {
    switchLanguage(store.settings.lang);
    renderRoute();
  } else {
    switchLanguage('en');
    showOnboarding(view, chooseLanguage);
  }
  // After the first screen, which a shared text then replaces with its reader.
  installShareReceiving();
  // A web reminder lives only as long as the page: set again at each start, asking nothing new.
  if (!isNative && typeof Notification !== 'undefined' && Notification.permission === 'granted') void reminders.apply(store.goal);
  // The lemmatizer's data comes after the first screen; the suffix rules answer until then.
  void loadLemmas();
  // With the language set, so words saved offline get their translations in it.
  afterStoreWhole(() => installLookUpLater({ redraw: renderAfterRemoteState }));
  // Once the interface language is known; the Android shell carries its files itself.
  if (!isNative) installOfflineApp({ t, host: document.querySelector('header.top') as HTMLElement });
}
