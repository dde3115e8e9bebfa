import { esc, ownElement, scriptAddress, setHtml } from '../core/dom.ts';

export interface OfflineAppNeeds {
  t: (key: string) => string;
  /** Where the notices go: right below the header, in the page's flow. */
  host: HTMLElement;
}

function notice(needs: OfflineAppNeeds, id: string): HTMLElement {
  return ownElement(id, (el) => {
    el.className = 'app-notice';
    el.setAttribute('role', 'status');
    needs.host.after(el);
  });
}

/** The "offline" line while the browser has no network; gone once it is back. */
function followNetwork(needs: OfflineAppNeeds): void {
  const show = () => {
    const el = notice(needs, 'offlineNotice');
    el.hidden = navigator.onLine;
    setHtml(el, navigator.onLine ? '' : `<p>${esc(needs.t('a11y.offline'))}</p>`);
  };
  window.addEventListener('online', show);
  window.addEventListener('offline', show);
  if (!navigator.onLine) show();
}

/** A new build is waiting: the learner is offered the reload, which hands the page to it. */
function offerReload(needs: OfflineAppNeeds, accept: () => void): void {
  const el = notice(needs, 'updateNotice');
  setHtml(
    el,
    `<p>${esc(needs.t('a11y.newVersion'))}</p>` +
      `<button type="button" class="btn primary" data-act="reload">${esc(needs.t('a11y.reload'))}</button>`,
  );
  el.querySelector('[data-act="reload"]')?.addEventListener('click', accept, { once: true });
}

/** The installable, offline web app: registers the service worker and follows the network. */
export function installOfflineApp(needs: OfflineAppNeeds): void {
  followNetwork(needs);
  if (!('serviceWorker' in navigator)) return;
  // The worker's helper is a chunk of its own: the first screen does not wait for it.
  void import('workbox-window').then(({ Workbox }) => {
    const worker = new Workbox(scriptAddress('serviceWorker'), { scope: '/' });
    worker.addEventListener('waiting', () =>
      offerReload(needs, () => {
        // The page reloads once the new worker holds it, so old and new files never mix.
        worker.addEventListener('controlling', () => location.reload());
        worker.messageSkipWaiting();
      }),
    );
    // A browser that refuses workers (private modes, tests) still runs the app online.
    return worker.register();
  }).catch(() => undefined);
}
