/*
 * Builds the dictionary's vocabulary panel as a markup string and, in a separate step, wires the
 * element made from it. Clicks and changes act on the shared vocabulary and the stored settings.
 * Putting a word back and importing a list then ask the surrounding screen to redraw, since the
 * lists are not patched in place. The markup must therefore be in the page before wiring, and be
 * wired again after it is replaced.
 */
import { esc } from '../core/dom.ts';
import { save, store } from '../core/store.ts';
import { toast } from '../core/toast.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { formatCount, plural, t } from '../i18n/translator.ts';
import { entryStatus } from './entry-status.ts';
import { familiesOf, parseKnownList } from './known-list.ts';
import { loadLemmas, vocabulary } from './live-vocabulary.ts';
import { putBack } from './status-actions.ts';

/** What the panel needs from the screen it sits in. */
export interface VocabPanelNeeds {
  /** Saves or shares a text file, as the dictionary's exports do. */
  exportFile(name: string, parts: string[], type: string): Promise<void>;
  /** Draws the panel (and the counts around it) again. */
  redraw(): void;
}

// Each list shows the latest families; the rest are counted.
const shownFamilies = 60;
// A known-words list larger than this is no list of words.
const maxFileBytes = 20 * 1024 * 1024;

/**
 * Kept outside the element because a redraw replaces it: the toggle listener writes this and the
 * next markup reads it, so an open panel stays open.
 */
let open = false;


/**
 * The heading counts the whole list while the items stop at `shownFamilies`; an empty list gets a
 * note instead of an empty `ul`.
 */
function familyList(mark: 'known' | 'ignored'): string {
  const lemmas = vocabulary.families(mark);
  const title = `<h3>${esc(t(`voc.${mark}`))} <span class="chip-count">${formatCount(lemmas.length)}</span></h3>`;
  if (!lemmas.length) return `<div class="vocab-list">${title}<p class="muted">${esc(t('voc.none'))}</p></div>`;
  const items = lemmas
    .slice(-shownFamilies)
    .reverse()
    .map(
      (lemma) =>
        `<li><span lang="en">${esc(lemma)}</span><button type="button" class="linkbtn" data-put-back="${esc(lemma)}" aria-label="${esc(t('voc.putBackOf', { w: lemma }))}">${esc(t('voc.putBack'))}</button></li>`,
    )
    .join('');
  // With 75 families, 60 are listed and 15 are left to count; at 60 or fewer this is zero or
  // negative and no line is added.
  const left = lemmas.length - shownFamilies;
  const more = left > 0 ? `<p class="muted">${esc(plural('voc.more', left))}</p>` : '';
  return `<div class="vocab-list">${title}<ul tabindex="0" aria-label="${esc(t(`voc.${mark}`))}">${items}</ul>${more}</div>`;
}

/**
 * `cls` goes into the markup unescaped and is what the change listener recognises the box by;
 * `key` is a translation key, not the label itself.
 */
function checkbox(cls: string, on: boolean, key: string): string {
  return `<label class="vocab-check"><input type="checkbox" class="${cls}"${on ? ' checked' : ''}> <span>${esc(t(key))}</span></label>`;
}

/** The dictionary's panel of known and ignored families, their import and export, and the two settings. */
export function vocabPanelMarkup(): string {
  const summary = `${t('voc.title')} · ${plural('voc.statLine', vocabulary.knownCount())}`;
  return (
    `<details class="vocab-panel"${open ? ' open' : ''}><summary>${esc(summary)}</summary>` +
    `<p class="muted">${esc(t('voc.sub'))}</p>` +
    `<div class="vocab-lists">${familyList('known')}${familyList('ignored')}</div>` +
    '<div class="vocab-files">' +
    `<button type="button" class="btn small" data-vocab="import">${esc(t('voc.import'))}</button>` +
    `<button type="button" class="btn small" data-vocab="export">${esc(t('voc.export'))}</button>` +
    '<input type="file" class="vocab-file" accept=".txt,.csv,.tsv,text/plain,text/csv" hidden tabindex="-1">' +
    `<p class="muted vocab-hint">${esc(t('voc.importHint'))}</p></div>` +
    checkbox('vocab-tint', store.settings.tintNew !== false, 'voc.tint') +
    checkbox('vocab-turn', store.settings.knownOnTurn !== false, 'voc.onTurn') +
    '</details>'
  );
}

/** Every known word as one line each: known families and known saved words. */
function knownLines(): string[] {
  // A set, since a word can be both a family marked known and a known saved word; it is then
  // exported once. Saved phrases are left out.
  const lines = new Set(vocabulary.families('known'));
  for (const id in store.words) if (store.words[id].type === 'word' && entryStatus(store.words[id]) === 'known') lines.add(store.words[id].word.toLowerCase());
  return [...lines].map((line) => `${line}\n`);
}

/**
 * Takes the file through parsing, lemma lookup and marking, giving the page a turn between the
 * heavy steps. A failure at any of them ends in the same toast.
 */
async function importList(input: HTMLInputElement, button: HTMLElement | null, redraw: () => void): Promise<void> {
  const file = input.files?.[0];
  // Browsers fire no change event when the same file is picked again, so the field is emptied once
  // the file is in hand.
  input.value = '';
  if (!file) return;
  // The size is known without reading the content, so an oversized file is turned away before it
  // is loaded into memory.
  if (file.size > maxFileBytes) return toast(t('voc.importFailed'));
  button?.setAttribute('aria-busy', 'true');
  try {
    const text = await file.text();
    const { words, skipped } = parseKnownList(text);
    // Awaited before `lemmaOf` is handed on, so that the words are grouped by the loaded lemmas.
    await loadLemmas();
    await yieldToPage();
    const lemmas = await familiesOf(words, vocabulary.lemmaOf, yieldToPage);
    await yieldToPage();
    // All or nothing: the families are taken in one change, after the whole file was read.
    vocabulary.takeFamilies(new Map(lemmas.filter((lemma) => vocabulary.familyMark(lemma) !== 'known').map((lemma) => [lemma, 'known' as const])));
    // Both numbers come from parsing, not from what changed: importing the same list twice reports
    // the same counts, though the second time its families are already known.
    toast(t('voc.imported', { n: formatCount(words.length), m: formatCount(skipped) }));
    redraw();
  } catch {
    toast(t('voc.importFailed'));
  } finally {
    button?.removeAttribute('aria-busy');
  }
}

/** Wires the panel drawn by `vocabPanelMarkup` inside `root`. */
export function wireVocabPanel(root: HTMLElement, needs: VocabPanelNeeds): void {
  const panel = root.querySelector<HTMLDetailsElement>('.vocab-panel');
  if (!panel) return;
  // The toggle event does not bubble, so it is listened for on the details element itself.
  panel.addEventListener('toggle', () => (open = panel.open));
  const file = panel.querySelector<HTMLInputElement>('.vocab-file');
  file?.addEventListener('change', () => void importList(file, panel.querySelector('[data-vocab="import"]'), needs.redraw));
  // One listener serves the put-back buttons of both lists as well as import and export; put-back
  // is tested first and returns.
  panel.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const back = target?.closest<HTMLElement>('[data-put-back]');
    if (back) {
      putBack(back.dataset.putBack ?? '');
      needs.redraw();
      return;
    }
    const action = target?.closest<HTMLElement>('[data-vocab]')?.dataset.vocab;
    // The file field is hidden, so the button clicks it; the choice then arrives through the
    // field's own change listener.
    if (action === 'import') file?.click();
    else if (action === 'export') void needs.exportFile('tavro-known-words.txt', knownLines(), 'text/plain');
  });
  // The file field's change event bubbles up here too; it has neither class, so it ends at the
  // bare return and saves nothing.
  panel.addEventListener('change', (event) => {
    const box = event.target instanceof HTMLInputElement ? event.target : null;
    if (!box) return;
    if (box.classList.contains('vocab-tint')) store.settings.tintNew = box.checked;
    else if (box.classList.contains('vocab-turn')) store.settings.knownOnTurn = box.checked;
    else return;
    void save();
  });
}
