// Runs inside Chromium: the statistics screen over a year of logs and n saved words, driven by bench/stats-bench.ts.
import { dayKey } from '../src/core/day-key.ts';
import { checkWrites, loadStore, store } from '../src/core/store.ts';
import { setLanguage } from '../src/i18n/translator.ts';
import { isHeld } from '../src/srs/card-hold.ts';
import { vocabulary } from '../src/vocab/live-vocabulary.ts';
import { dueForecast, periodStats } from '../src/stats/stats-model.ts';
import { createStatsScreen } from '../src/stats/stats-screen.ts';
import { makeWords } from '../test/word-entries.ts';

const view = document.getElementById('view') as HTMLElement;
checkWrites(false);
setLanguage('en');

const screen = createStatsScreen({
  store,
  save: () => undefined,
  knownNow: () => vocabulary.knownCount(),
  isHeld,
  remind: async () => 'off',
});

/** A year of 300 reviews a day with reading, and `n` words saved over it. */
function seed(n: number): void {
  const now = Date.now();
  const log: Record<string, unknown> = {};
  for (let back = 0; back < 365; back++) {
    log[dayKey(now - back * 86_400_000)] = { reviews: 300, new: 20, good: 250, minutes: 25, words: 4_000, known: 20_000 - back * 40 };
  }
  const words = makeWords(n);
  let i = 0;
  for (const id in words) words[id].addedAt = now - (i++ % 365) * 86_400_000;
  loadStore({ kind: 'localstorage', loaded: { words, log, settings: { lang: 'en' } }, fullWriteNeeded: false, write: async () => {} });
  // The period chosen stays for the page: every draw measured below is of the year.
  screen.render(view);
  (view.querySelector('[data-period="365"]') as HTMLElement).click();
}

/** ms from the start of a draw of the year until the page has laid it out and painted a frame. */
async function drawYear(): Promise<number> {
  const started = performance.now();
  screen.render(view);
  void document.body.offsetHeight;
  await new Promise(requestAnimationFrame);
  return performance.now() - started;
}

/** ms to open one table of the year (365 rows). */
function openTable(): number {
  const started = performance.now();
  const details = view.querySelector<HTMLDetailsElement>('details[data-table="reviews"]') as HTMLDetailsElement;
  details.open = false;
  details.querySelector('.table-box')?.replaceChildren();
  details.open = true;
  details.dispatchEvent(new Event('toggle'));
  void document.body.offsetHeight;
  return performance.now() - started;
}

/** ms of the figures alone, without markup or charts. */
function figures(): number {
  const started = performance.now();
  periodStats(store, 365, vocabulary.knownCount());
  dueForecast(store.words, (entry) => isHeld(entry, Date.now()));
  return performance.now() - started;
}

(window as unknown as { bench: unknown }).bench = { seed, drawYear, openTable, figures };
