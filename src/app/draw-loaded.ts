import { esc, setHtml } from '../core/dom.ts';
import { focusScreenHeading, screenTitle } from '../core/screen-focus.ts';
import { t } from '../i18n/translator.ts';

/**
 * Draws a screen that comes as a chunk once the chunk is there (at once when it came before):
 * the screen on show stays until then, so nothing blank flashes in between. A failed fetch
 * (offline before the service worker held the page, a newer version deployed) offers another try
 * and a reload.
 */
export function drawWhenLoaded<T>(view: HTMLElement, load: () => Promise<T>, draw: (module: T) => void): void {
  const shown = location.hash;
  const finish = () => {
    document.title = screenTitle(view, t('appTitle'));
    focusScreenHeading(view, true);
  };
  load().then(
    (module) => {
      // The learner may have gone on while the chunk came.
      if (location.hash !== shown) return;
      draw(module);
      finish();
    },
    () => {
      if (location.hash !== shown) return;
      setHtml(
        view,
        '<section class="screen"><div class="gr-load-failed" role="alert">' +
          `<p>${esc(t('ls.loadFailed'))}</p><div class="gr-actions">` +
          `<button type="button" class="btn primary" data-act="again">${esc(t('retry'))}</button>` +
          `<button type="button" class="btn" data-act="reload">${esc(t('gr.reload'))}</button></div></div></section>`,
      );
      view.querySelector('[data-act="again"]')?.addEventListener('click', () => drawWhenLoaded(view, load, draw));
      view.querySelector('[data-act="reload"]')?.addEventListener('click', () => location.reload());
      finish();
    },
  );
}
