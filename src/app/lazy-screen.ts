import { esc, setHtml } from '../core/dom.ts';
import { loadOnce } from '../core/load-once.ts';
import { focusScreenHeading, screenTitle } from '../core/screen-focus.ts';
import { t } from '../i18n/translator.ts';

/** A screen's chunk, loaded once; once it is here, it is at hand without waiting. */
export interface LazyScreen<T> {
  load(): Promise<T>;
  ready(): T | undefined;
}

export function lazyScreen<T>(load: () => Promise<T>): LazyScreen<T> {
  let module: T | undefined;
  return {
    load: loadOnce(async () => (module = await load())),
    ready: () => module,
  };
}

/**
 * Draws a screen that comes as a chunk: at once when the chunk is here, else when it arrives,
 * the screen on show staying until then, so nothing blank flashes in between. A failed fetch
 * (offline before the service worker held the page, a newer version deployed) offers another try
 * and a reload.
 */
export function drawWhenLoaded<T>(view: HTMLElement, screen: LazyScreen<T>, draw: (module: T) => void): void {
  const finish = () => {
    document.title = screenTitle(view, t('appTitle'));
    focusScreenHeading(view, true);
  };
  const ready = screen.ready();
  if (ready) {
    draw(ready);
    finish();
    return;
  }
  const shown = location.hash;
  screen.load().then(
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
      view.querySelector('[data-act="again"]')?.addEventListener('click', () => drawWhenLoaded(view, screen, draw));
      view.querySelector('[data-act="reload"]')?.addEventListener('click', () => location.reload());
      finish();
    },
  );
}
