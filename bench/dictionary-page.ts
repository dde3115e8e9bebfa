// Runs inside Chromium: the dictionary screen over a store of n words, driven by bench/dictionary-bench.ts.
// The store writes nowhere: these figures are the screen's own work (the store's writes have their own rows).
import { refreshDueBadge } from '../src/app/nav.ts';
import { checkWrites, connectStore, loadStore, store } from '../src/core/store.ts';
import { yieldToPage } from '../src/core/yield-to-page.ts';
import { setLanguage } from '../src/i18n/translator.ts';
import { jsonExport } from '../src/srs/dictionary-export.ts';
import { dictState } from '../src/srs/dictionary-list.ts';
import { renderDictionary } from '../src/srs/dictionary-screen.ts';
import { fileOf } from '../src/srs/export-file.ts';
import { applyImport } from '../src/srs/import-apply.ts';
import { readImportFile } from '../src/srs/import-file.ts';
import { makeWords } from '../test/word-entries.ts';

const view = document.getElementById('view') as HTMLElement;
// Measured as the learner's build runs: without the development check of every save.
checkWrites(false);

function load(words: Record<string, unknown>): void {
  loadStore({ kind: 'localstorage', loaded: { words, settings: { lang: 'de' } }, fullWriteNeeded: false, write: async () => {} });
  connectStore({ refreshDueBadge, saveFailed: () => undefined });
}

/** ms until the page has laid out what the action drew. */
function timed(action: () => void): number {
  const started = performance.now();
  action();
  void document.body.offsetHeight;
  return performance.now() - started;
}

/** [total ms, longest main-thread block in ms] of an asynchronous job. */
async function blocking(job: () => Promise<void>): Promise<[number, number]> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longest = Math.max(longest, task.duration);
  });
  observer.observe({ type: 'longtask' });
  // A heartbeat shows the gaps the long-task entries would miss.
  let last = performance.now();
  let running = true;
  const beat = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const started = performance.now();
  await job();
  const total = performance.now() - started;
  running = false;
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return [total, longest];
}

/** [when the next frame began, when it was painted]: the first task after it, once its style, layout and paint are done. */
function paintedFrame(): Promise<[number, number]> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const began = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve([began, performance.now()]);
      channel.port2.postMessage(null);
    }),
  );
}

let exported: Blob = new Blob();
const letters = 'time';

const bench = {
  seed(n: number): void {
    setLanguage('de');
    load(makeWords(n));
    Object.assign(dictState, { q: '', filter: 'all', sort: 'new', open: null });
  },
  open: () => timed(() => renderDictionary(view)),
  /** Types one more letter of a word in the search field, or clears it again. */
  keystroke(i: number): number {
    const field = view.querySelector<HTMLInputElement>('.dict-search') as HTMLInputElement;
    field.value = i % 5 === 4 ? '' : letters.slice(0, (i % 5) + 1);
    return timed(() => field.dispatchEvent(new Event('input')));
  },
  /**
   * [ms from a keystroke to the end of the frame that paints its list; the work in that time:
   * the handler and the frame's style, layout and paint, without the wait for the display's next
   * frame; the same for a keystroke into a field nothing listens to, this run's floor].
   */
  async keystrokeFrame(i: number): Promise<[number, number, number]> {
    const field = view.querySelector<HTMLInputElement>('.dict-search') as HTMLInputElement;
    const plain = document.createElement('input');
    const toFrame = async (target: HTMLInputElement): Promise<[number, number]> => {
      // Each from a settled page: a frame right after another waits for that one's raster.
      for (let frame = 0; frame < 3; frame++) await paintedFrame();
      target.value = i % 5 === 4 ? '' : letters.slice(0, (i % 5) + 1);
      const started = performance.now();
      target.dispatchEvent(new Event('input'));
      const handled = performance.now();
      const [frameStart, frameEnd] = await paintedFrame();
      return [frameEnd - started, handled - started + (frameEnd - frameStart)];
    };
    const [, floor] = await toFrame(plain);
    const [wall, work] = await toFrame(field);
    return [wall, work, floor];
  },
  filter(i: number): number {
    const chips = view.querySelectorAll<HTMLElement>('.dict-filters .chip');
    return timed(() => chips[i % chips.length].click());
  },
  sort(i: number): number {
    const select = view.querySelector<HTMLSelectElement>('.dict-sort') as HTMLSelectElement;
    select.value = ['az', 'due', 'hard', 'new'][i % 4];
    return timed(() => select.dispatchEvent(new Event('change')));
  },
  /** Deletes the first row, confirmed: the store's removal, a save and the screen drawn again. */
  remove(): number {
    window.confirm = () => true;
    return timed(() => view.querySelector<HTMLElement>('.dict-del')?.click());
  },
  toggle(): number {
    return timed(() => view.querySelector<HTMLElement>('.dict-main')?.click());
  },
  async exportJson(): Promise<[number, number, number]> {
    let bytes = 0;
    const [total, longest] = await blocking(async () => {
      const parts = await jsonExport(store.words, yieldToPage);
      exported = await fileOf(parts, 'application/json', yieldToPage);
      bytes = exported.size;
    });
    return [total, longest, bytes];
  },
  /** Imports the last export into an empty store: read, check, merge, index, save and redraw, as the screen does. */
  async importJson(): Promise<[number, number]> {
    load({});
    const file = new File([exported], 'tavro-dictionary.json', { type: 'application/json' });
    return blocking(async () => {
      const checked = await readImportFile(file);
      if (!checked) throw new Error('import refused');
      await applyImport(checked, yieldToPage);
      await yieldToPage();
      renderDictionary(view);
    });
  },
};

Object.assign(window, { bench });
