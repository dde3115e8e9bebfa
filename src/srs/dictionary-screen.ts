/*
 * Draws the dictionary page and answers what the learner does on it. A full draw writes the head
 * and tools as markup, binds their listeners, then fills the list; a list draw recomputes
 * `selected` from the entries and the search state and makes rows for its first `shown` entries.
 * Handlers change the search state, the settings or the store first and then redraw one item, the
 * list or the whole screen, since drawing reads only from there. Because redrawing replaces nodes,
 * many handlers look up the new element afterwards to give the focus back.
 */
import { isMarkedKnown } from '../vocab/entry-status.ts';
import { vocabulary } from '../vocab/live-vocabulary.ts';
import { putBack } from '../vocab/status-actions.ts';
import { vocabPanelMarkup, wireVocabPanel } from '../vocab/vocab-panel.ts';
import { onCleanup } from '../core/cleanup.ts';
import { confirmDialog } from '../core/confirm-dialog.ts';
import { $, $$, appendHtml, esc, setHtml } from '../core/dom.ts';
import { element, type Part } from '../core/build-element.ts';
import { iconElement } from '../core/icons.ts';
import { isNative } from '../core/platform.ts';
import type { WordEntry } from '../core/records.ts';
import { httpsAddress, readerRoute } from '../core/safe-address.ts';
import { statusClass } from './word-status.ts';
import { removeWord, save, store, touch } from '../core/store.ts';
import { stampClock } from '../core/stamp-clock.ts';
import { stampFields } from '../account/entry-merge.ts';
import { toast } from '../core/toast.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { languageTable } from '../i18n/languages.ts';
import { dateLocale, entryTranslations, formatDate, getLang, plural, posLabel, t } from '../i18n/translator.ts';
import { highlightWord } from '../lookup/highlight.ts';
import { say } from '../lookup/say.ts';
import { serviceBases } from '../sources/build-settings.ts';
import { clearServiceCache } from '../sources/gateway.ts';
import { setNewsMode } from '../sources/news-mode.ts';
import { ankiExport, ankiFile, csvExport, csvFile, type FileParts, jsonExport, jsonFile } from './dictionary-export.ts';
import {
  classCounts,
  type DictFilter,
  dictFilters,
  type DictSort,
  dictSorts,
  dictState,
  selectEntries,
} from './dictionary-list.ts';
import { dictionaryEntries } from './dictionary-entries.ts';
import { exportFile } from './page-export.ts';
import { applyImport } from './import-apply.ts';
import { readImportFile } from './import-file.ts';
import { createKeyChange } from './guardian-key.ts';
import { reviewCount } from './review-queue.ts';
import { newCard } from './scheduler.ts';
import { timeUntil } from './time-until.ts';

/** What the screen needs from the shell: redrawing the route in a new language. */
export interface DictionaryNeeds {
  /**
   * Called before `renderRoute` when the learner picks a language, so that the redraw comes after
   * the switch.
   */
  switchLanguage(code: string): void;
  renderRoute(): void;
  /** Markup of the way to the vocabulary check, under the counts; "" for none. */
  vocabEntry?: () => string;
}

// Rows are drawn a page at a time, so 50,000 words open as fast as 100. A draw (a keystroke, a
// filter) makes only what two tall screens show, so its frame is painted within one frame's time;
// scrolling near the end adds more at once.
const firstRows = 30;
/**
 * With 250 matches the drawn rows go 30, 130, 230 and then 250.
 */
const moreRows = 100;

/**
 * Does nothing until the first full draw hands over the shell's functions; later redraws from
 * inside this module reuse them.
 */
let needs: DictionaryNeeds = { switchLanguage() {}, renderRoute() {} };
/**
 * The view last drawn. It stays set after the page has moved on, so code that runs late tests
 * `isConnected` before it draws.
 */
let screen: HTMLElement | null = null;
/**
 * Every match of the current search in display order, not just the drawn ones. The first `shown`
 * of them have a row, and row positions in the page equal positions here.
 */
let selected: WordEntry[] = [];
let shown = 0;
let moreObserver: IntersectionObserver | null = null;
/**
 * True while a cleanup is registered for this visit, so the many redraws of one visit add only
 * one.
 */
let cleanupSet = false;


const commitKey = createKeyChange({
  // The arrow keeps the call a plain function call; the browser's own fetch throws when it is
  // called as a method of another object.
  fetch: (address) => fetch(address),
  guardianBase: serviceBases.guardian,
  storeKey: (key) => {
    store.settings.guardianKey = key;
  },
  setNewsMode,
  clearServiceCache,
  save,
  report: (key) => toast(t(key)),
});

/**
 * The own-property test matters because ids come from words: for "constructor" a plain lookup in
 * an object could return the inherited function instead of an entry.
 */
function entryOf(id: string | undefined): WordEntry | undefined {
  return id !== undefined && Object.hasOwn(store.words, id) ? store.words[id] : undefined;
}

// ---------------------------------------------------------------- markup

/** A count as the interface language writes numbers (10,000 or 10.000). */
const count = (n: number): string => n.toLocaleString(dateLocale());

/** Stability in days with one decimal, as the interface language writes it (2.5 or 2,5). */
const days = (s: number): string =>
  new Intl.NumberFormat(dateLocale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(s);

/**
 * Takes the whole dictionary, not the matches, so the summary stays the same while the learner
 * searches. `known` counts entries of the known class, while `knownWords` comes from the
 * vocabulary and is a separate figure.
 */
function head(entries: readonly WordEntry[], known: number): string {
  const due = reviewCount();
  const knownWords = vocabulary.knownCount();
  const line =
    `${plural('d.words', entries.length, { n: count(entries.length) })} · ${t('d.summary', { k: count(known), d: count(due) })}` +
    ` · ${plural('voc.statLine', knownWords, { n: count(knownWords) })}`;
  return (
    '<header class="page-head">' +
    `<p class="kicker">${esc(t('d.kicker'))}</p><h1 tabindex="-1">${esc(t('d.title'))}</h1>` +
    `<p class="lead dict-summary">${esc(line)}</p>${needs.vocabEntry?.() ?? ''}` +
    `<p class="dict-stats"><a class="goal-stats" href="#/stats">${esc(t('sx.nav'))} <span aria-hidden="true">→</span></a></p></header>`
  );
}

/**
 * The numbers on the chips also cover the whole dictionary, whatever is in the search field. Only
 * `aria-pressed` depends on the state, which lets `setFilter` update the chips without drawing
 * them again.
 */
function filterChips(counts: Record<DictFilter, number>): string {
  const chip = (key: DictFilter): string =>
    `<button type="button" class="chip" data-filter="${key}" aria-pressed="${dictState.filter === key}">` +
    `${esc(t(`f.${key}`))} <span class="chip-count">${count(counts[key])}</span></button>`;
  return `<div class="chips dict-filters" role="group" aria-label="${esc(t('d.filterLabel'))}">${dictFilters.map(chip).join('')}</div>`;
}

function sortSelect(): string {
  const option = (key: DictSort): string =>
    `<option value="${key}"${dictState.sort === key ? ' selected' : ''}>${esc(t(`so.${key}`))}</option>`;
  return (
    `<label class="dict-field"><span>${esc(t('d.sortLabel'))}</span>` +
    `<select class="dict-sort">${dictSorts.map(option).join('')}</select></label>`
  );
}

function settings(): string {
  const lang = getLang();
  const languages = languageTable
    .map((l) => `<option value="${l.code}" lang="${l.code}"${l.code === lang ? ' selected' : ''}>${esc(l.name)}</option>`)
    .join('');
  // The key field exists only in the native app; elsewhere `bindTools` finds no `.dict-gkey` and
  // binds nothing for it.
  const key = isNative
    ? `<label class="dict-field"><span>${esc(t('gkey'))}</span>` +
      `<input type="text" class="dict-gkey" value="${esc(store.settings.guardianKey ?? '')}" placeholder="${esc(t('notSet'))}" ` +
      'autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false"></label>'
    : '';
  return (
    `<label class="dict-field"><span>${esc(t('language'))}</span><select class="dict-lang">${languages}</select></label>` +
    key +
    `<label class="dict-field"><span>${esc(t('newPerDay'))}</span>` +
    `<input type="number" class="dict-new" min="1" max="200" step="1" inputmode="numeric" value="${esc(store.settings.newPerDay)}"></label>`
  );
}

// Open on wide screens; on phones the list comes first until the learner opens them.
let settingsOpen: boolean | null = null;

/**
 * `settingsOpen` is null until a toggle is recorded, and then the width decides. `??` respects a
 * recorded false, where `||` would open the panel again on a wide screen.
 */
function settingsShown(): boolean {
  return settingsOpen ?? !matchMedia('(max-width: 640px)').matches;
}

/**
 * The action names csv, anki and json are the keys `exportAs` looks up. The file input is hidden,
 * and the import button opens it by a click from code.
 */
function fileButtons(): string {
  const button = (action: string, key: string): string =>
    `<button type="button" class="btn small" data-action="${action}">${esc(t(key))}</button>`;
  return (
    '<div class="dict-files">' +
    button('csv', 'exportCsv') +
    button('anki', 'exportAnki') +
    button('json', 'exportJson') +
    button('import', 'import') +
    '<input type="file" class="dict-file" accept=".json,application/json" hidden tabindex="-1">' +
    '</div>'
  );
}

/**
 * Used only when the dictionary has no entries; a search without matches gets a one-line message
 * instead.
 */
function emptyState(): string {
  return (
    '<div class="dict-empty">' +
    '<div class="state-mark" aria-hidden="true" lang="en">Aa</div>' +
    `<h2>${esc(t('d.emptyTitle'))}</h2><p>${esc(t('d.emptyText'))}</p>` +
    `<a class="btn primary" href="#/">${esc(t('chooseText'))}</a></div>`
  );
}

/**
 * Takes the first that applies: the waiting note, the translations, the first English definition,
 * a dash. An entry that still awaits something shows the note even if it already has translations.
 */
function meaningLine(entry: WordEntry): Part {
  if (entry.awaits) return element('span', { class: 'awaits' }, t(entry.awaits === 'lookup' ? 'lk.toLookUp' : 'lk.noMeaning'));
  const shown = entryTranslations(entry);
  if (shown.length) return shown.join(', ');
  const def = Array.isArray(entry.definitions) ? entry.definitions[0]?.def : undefined;
  return def ? element('span', { lang: 'en' }, String(def)) : '—';
}

function nextReview(entry: WordEntry): string {
  const card = entry.card;
  if (!card || card.state === 'new') return t('notStudied');
  // A due time that is missing or not finite gives an empty cell rather than a wrong time.
  return Number.isFinite(card.due) ? timeUntil(card.due) : '';
}

// Rows are built as nodes: a keystroke redraws a hundred of them, and markup would pass the
// page policy's sanitiser although every value in it was the app's own, escaped.
function row(entry: WordEntry, open: boolean): HTMLElement {
  const [cls, label] = statusClass(entry);
  const word = String(entry.word ?? entry.id);
  return element(
    'div',
    { class: 'dict-row' },
    element('button', { type: 'button', class: 'speak', title: t('pronounce'), 'aria-label': `${t('pronounce')}: ${word}` }, iconElement('speaker')),
    element(
      'button',
      { type: 'button', class: 'dict-main', 'aria-expanded': String(open), 'aria-controls': open ? 'dict-open-details' : undefined },
      element(
        'span',
        { class: 'dict-head' },
        element('span', { class: 'dict-word', lang: 'en' }, word),
        entry.phonetic ? ' ' : null,
        entry.phonetic ? element('span', { class: 'dict-phon', lang: 'en' }, String(entry.phonetic)) : null,
      ),
      element('span', { class: 'dict-meaning' }, meaningLine(entry)),
    ),
    element('span', { class: `pill st-${cls}` }, label),
    element('span', { class: 'dict-next' }, nextReview(entry)),
    element('button', { type: 'button', class: 'dict-del', title: t('del'), 'aria-label': `${t('del')}: ${word}` }, '✕'),
  );
}

/**
 * Turns anything but an array into an empty one, so `details` can test lengths and loop over
 * entries with missing or malformed fields.
 */
function list<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Returns markup, so stored text goes through `esc` on its way in. The id is fixed and the row's
 * `aria-controls` points at it, which works because `dictState.open` holds a single id and so at
 * most one entry has details.
 */
function details(entry: WordEntry): string {
  const definitions = list(entry.definitions);
  const synonyms = list(entry.synonyms);
  const contexts = list(entry.contexts);
  const card = entry.card;
  let out = '<div class="dict-details" id="dict-open-details">';
  if (definitions.length) {
    out += `<h2>${esc(t('meanings'))}</h2><ol class="dict-defs">`;
    for (const d of definitions) {
      out +=
        `<li>${d.pos ? `<span class="pos">${esc(posLabel(d.pos))}</span> ` : ''}<span lang="en">${esc(d.def)}</span>` +
        (d.ex ? ` <span class="ex" lang="en">“${esc(d.ex)}”</span>` : '') +
        '</li>';
    }
    out += '</ol>';
  }
  if (synonyms.length) out += `<h2>${esc(t('synonyms'))}</h2><p lang="en">${esc(synonyms.join(', '))}</p>`;
  if (contexts.length) {
    out += `<h2>${esc(t('seenIn'))}</h2><ul class="dict-contexts">`;
    for (const c of contexts) {
      // An address that gives no reader route leaves the sentence without a link.
      const href = readerRoute(c?.href);
      const link = href ? ` <a href="${esc(href)}">${c.source ? `<span lang="en">${esc(c.source)}</span>` : esc(t('source'))} →</a>` : '';
      // The highlighted sentence is inserted as markup, so it does not pass through `esc`, which
      // would show its tags as text.
      out += `<li><span lang="en">${highlightWord(String(c?.sentence ?? ''), entry, vocabulary.lemmaOf)}</span>${link}</li>`;
    }
    out += '</ul>';
  }
  // A missing card reads as 0 reviews and 0 lapses. The stability part is left out when it is 0 or
  // missing, so no "0.0" days appear.
  const line =
    t('progressLine', { r: card?.reps ?? 0, l: card?.lapses ?? 0 }) +
    (card?.s ? t('stability', { s: days(Number(card.s)) }) : '') +
    t('addedOn', { d: formatDate(entry.addedAt) });
  out +=
    `<h2>${esc(t('progress'))}</h2><p class="dict-progress">${esc(line)} ` +
    `<button type="button" class="linkbtn reset-progress">${esc(t('resetProgress'))}</button>` +
    (isMarkedKnown(entry) ? ` <button type="button" class="linkbtn put-back">${esc(t('voc.putBack'))}</button>` : '') +
    '</p>';
  return `${out}</div>`;
}

/** One entry's row, with its details when it is the open one (one entry: its markup is cheap to check). */
function fillItem(el: HTMLElement, entry: WordEntry): void {
  const open = dictState.open === entry.id;
  el.classList.toggle('open', open);
  // Drops the old row and its details together, so the details have to be appended after this.
  // Focus inside the item is lost here, and callers that need it set it again.
  el.replaceChildren(row(entry, open));
  if (open) appendHtml(el, details(entry));
}

function item(entry: WordEntry): HTMLElement {
  // `data-id` is how a click finds its entry again; the items carry no listeners of their own.
  const el = element('li', { class: 'dict-item', 'data-id': entry.id });
  fillItem(el, entry);
  return el;
}

/**
 * Gives false when nothing is left, and `drawRows` then adds no button. With 250 matches and 30
 * drawn, the button says 220.
 */
function moreButton(): Part {
  const left = selected.length - shown;
  return left > 0 && element('button', { type: 'button', class: 'btn small dict-more' }, t('d.more'), ' ', element('span', { class: 'chip-count' }, count(left)));
}

// ---------------------------------------------------------------- list

function listElement(): HTMLElement | null {
  // Null once the view has left the page, which turns late redraws into no-ops.
  return screen?.isConnected ? $('.dict-list', screen) : null;
}

/**
 * Each full list draw makes a new button, so the observer of the old one is stopped first. Without
 * IntersectionObserver the button still works by click.
 */
function watchMore(container: HTMLElement): void {
  moreObserver?.disconnect();
  const more = $('.dict-more', container);
  if (!more || typeof IntersectionObserver === 'undefined') return;
  // The margin makes this fire while the button is still 600 pixels below the visible area, so
  // rows usually arrive before the learner reaches the end.
  moreObserver = new IntersectionObserver((seen) => {
    if (seen.some((e) => e.isIntersecting)) showMore(false);
  }, { rootMargin: '600px 0px' });
  moreObserver.observe(more);
}

function drawRows(container: HTMLElement, rows: number): void {
  // At least a first page, at most what matches: 12 matches give 12 rows, and keeping 130 rows
  // after one of 130 matches is deleted gives 129.
  shown = Math.min(selected.length, Math.max(rows, firstRows));
  container.replaceChildren(element('ul', { class: 'dict-rows' }, ...selected.slice(0, shown).map(item)));
  const more = moreButton();
  if (more) container.append(more);
  watchMore(container);
}

/**
 * Appends the next rows without touching those already there. `moveFocus` is true for a click on
 * the button and false when scrolling brought it near.
 */
function showMore(moveFocus: boolean): void {
  const container = listElement();
  const rows = container && $('.dict-rows', container);
  if (!container || !rows || shown >= selected.length) return;
  // The old count is also the index of the first new row, which `firstNew` uses after the rows are
  // appended.
  const from = shown;
  shown = Math.min(selected.length, shown + moreRows);
  rows.append(...selected.slice(from, shown).map(item));
  // The same button stays, so a keyboard user who reached it keeps the focus as rows arrive.
  const more = $('.dict-more', container);
  const firstNew = () => $$<HTMLElement>('.dict-item', rows)[from]?.querySelector<HTMLElement>('.dict-main');
  // Read before the button can be removed, because removing a focused element drops the focus.
  const hadFocus = more !== null && more === document.activeElement;
  if (more && shown < selected.length) {
    const left = $('.chip-count', more);
    if (left) left.textContent = count(selected.length - shown);
  } else {
    moreObserver?.disconnect();
    more?.remove();
  }
  // After a click the focus goes to the first added row. After scrolling it moves only if the last
  // rows arrived and took the focused button away.
  if (moveFocus || (hadFocus && !more?.isConnected)) firstNew()?.focus();
}

/**
 * Redraws the list under the tools. `keepRows` keeps at least as many rows as were shown, for
 * redraws after an action on a row rather than a new search.
 */
export function renderDictionaryList(keepRows = false): void {
  const container = listElement();
  if (!container) return;
  const entries = dictionaryEntries();
  // Must be set before `drawRows`, which slices it and clamps `shown` to its length.
  selected = selectEntries(entries, dictState);
  if (!selected.length) {
    moreObserver?.disconnect();
    // With no rows left to keep, a later draw with `keepRows` starts from the first page again.
    shown = 0;
    setHtml(container, entries.length ? `<p class="dict-none">${esc(t('nothingFound'))}</p>` : emptyState());
    return;
  }
  drawRows(container, keepRows ? shown : firstRows);
}

/**
 * Compares ids in code instead of building a selector, so quotes or other special characters in an
 * id need no escaping. Gives undefined for an entry beyond the drawn rows.
 */
function itemElement(id: string): HTMLElement | undefined {
  const container = listElement();
  return container ? $$<HTMLElement>('.dict-item', container).find((el) => el.dataset.id === id) : undefined;
}

/** Redraws one entry's row and details in place. */
function redrawItem(id: string): HTMLElement | undefined {
  // Both can be missing: the entry may be filtered out or not yet drawn, or gone from the store.
  // Callers then skip their focus step.
  const el = itemElement(id);
  const entry = entryOf(id);
  if (!el || !entry) return undefined;
  fillItem(el, entry);
  return el;
}

function toggle(id: string): void {
  const before = dictState.open;
  // Set before either redraw, because `fillItem` reads it. With a open and b clicked, a is redrawn
  // closed first and then b open, so the details id never appears twice.
  dictState.open = before === id ? null : id;
  if (before !== null && before !== id) redrawItem(before);
  redrawItem(id)?.querySelector<HTMLElement>('.dict-main')?.focus();
}

function resetProgress(entry: WordEntry): void {
  const time = stampClock.stamp();
  entry.card = newCard(time);
  // Stamped on its own, later than the other copies' last grading, so the sync keeps the reset.
  stampFields(entry, time, ['card']);
  touch(entry.id);
  save();
  renderDictionaryList(true);
  // The list redraw replaced the clicked button, so the focus goes to its successor, if the entry
  // still matches the filter.
  itemElement(entry.id)?.querySelector<HTMLElement>('.reset-progress')?.focus();
  toast(t('progressReset'));
}

async function deleteEntry(entry: WordEntry): Promise<void> {
  if (!(await confirmDialog(t('confirmDel', { w: entry.word }), { confirm: t('del'), cancel: t('cancel') }))) return;
  // The store can change while the dialog is open, so the entry is looked up again before anything
  // is removed.
  if (!store.words[entry.id]) return;
  const at = selected.indexOf(entry);
  // Chosen before the redraw replaces `selected`. Deleting the last of five, index 4, finds
  // nothing at 5 and takes 3; deleting the only entry leaves none, and the search field gets the
  // focus.
  const next = selected[at + 1] ?? selected[at - 1];
  if (dictState.open === entry.id) dictState.open = null;
  removeWord(entry.id);
  // Redraws the whole screen rather than the list, as the head and chip counts change too.
  if (screen) renderDictionary(screen, needs, true);
  const target = next && itemElement(next.id);
  (target?.querySelector<HTMLElement>('.dict-main') ?? (screen && $<HTMLElement>('.dict-search', screen)))?.focus();
  toast(t('deleted'));
}

/**
 * One listener serves every row, so the order of the tests matters. The buttons inside the details
 * come before the test that ignores other clicks there, and the row's speak and delete buttons
 * come before the toggle, which takes a click anywhere else on the item.
 */
function onListClick(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('.dict-more')) return showMore(true);
  const el = target.closest<HTMLElement>('.dict-item');
  const entry = entryOf(el?.dataset.id);
  if (!el || !entry) return;
  if (target.closest('.reset-progress')) return resetProgress(entry);
  if (target.closest('.put-back')) {
    putBack(entry.id);
    renderDictionaryList(true);
    return;
  }
  if (target.closest('.dict-details')) return;
  if (target.closest('.speak')) return say({ word: String(entry.word), audio: httpsAddress(entry.audio) });
  if (target.closest('.dict-del')) return void deleteEntry(entry);
  toggle(entry.id);
}

// ---------------------------------------------------------------- tools

function setFilter(filter: DictFilter): void {
  dictState.filter = filter;
  // Updates the chips in place, so the one just pressed keeps the keyboard focus.
  for (const chip of $$('.dict-filters .chip', screen ?? document)) {
    chip.setAttribute('aria-pressed', String(chip.dataset.filter === filter));
  }
  renderDictionaryList();
}

function setLanguage(code: string): void {
  store.settings.lang = code as typeof store.settings.lang;
  save();
  needs.switchLanguage(code);
  needs.renderRoute();
  // Looked up in the document after the redraw, since the select that fired the change may have
  // been replaced.
  $<HTMLSelectElement>('.dict-lang')?.focus();
  toast(t('saved'));
}

/** The committed number of new cards a day: empty or 0 means 20; whole numbers from 1 to 200. */
function newPerDayOf(value: string): number {
  // Examples: "250" gives 200, "-3" gives 1, "0.4" rounds to 0 and is raised to 1, and text that
  // is no number gives 20.
  const n = Number(value);
  if (!n || !Number.isFinite(n)) return 20;
  return Math.min(200, Math.max(1, Math.round(n)));
}

function setNewPerDay(field: HTMLInputElement): void {
  const n = newPerDayOf(field.value);
  store.settings.newPerDay = n;
  // Shows the value actually stored, which can differ from what was typed.
  field.value = String(n);
  save();
  toast(t('saved'));
}

async function exportAs(kind: string, button: HTMLButtonElement): Promise<void> {
  const words = store.words;
  const formats = {
    json: [jsonFile, jsonExport],
    csv: [csvFile, csvExport],
    anki: [ankiFile, ankiExport],
  } as const;
  const [file, write] = formats[kind as keyof typeof formats];
  // Marked busy rather than disabled, so the button keeps the keyboard focus.
  if (button.getAttribute('aria-busy') === 'true') return;
  // Set before the first await, so a second click during the export meets the test above and
  // stops.
  button.setAttribute('aria-busy', 'true');
  try {
    // Takes `yieldToPage` so that writing a large dictionary can be split up and leave the page
    // responsive.
    const parts: FileParts = await write(words, yieldToPage, store.vocab);
    await exportFile(file.name, parts, file.type);
    // A download gives no sign of its own in the page; the shell's share sheet does.
    if (!isNative) toast(t('exported', { name: file.name }));
  } catch {
    toast(t('exportFail'));
  } finally {
    button.removeAttribute('aria-busy');
  }
}

async function importFile(input: HTMLInputElement): Promise<void> {
  // Must be read before the value is cleared, which also empties the list of files; the File
  // object itself stays usable.
  const file = input.files?.[0];
  // The same file chosen again must fire a change too.
  input.value = '';
  if (!file) return;
  const button = screen && $<HTMLElement>('[data-action="import"]', screen);
  button?.setAttribute('aria-busy', 'true');
  const checked = await readImportFile(file);
  button?.removeAttribute('aria-busy');
  if (!checked) {
    toast(t('badFile'));
    return;
  }
  const { added, skipped } = await applyImport(checked, yieldToPage);
  // A file without vocabulary data leaves the present vocabulary as it is.
  if (checked.vocab !== undefined) vocabulary.takeLog(checked.vocab);
  toast(skipped ? t('importedSkipped', { n: count(added), m: count(skipped) }) : t('imported', { n: count(added) }));
  await yieldToPage();
  // The learner may have left the page during the awaits. The import is already applied by then,
  // so only the redraw is skipped.
  if (!screen?.isConnected) return;
  renderDictionary(screen, needs);
  $<HTMLElement>('[data-action="import"]', screen)?.focus();
}

/**
 * Run once after each full draw, on new elements; a second run on the same markup would make each
 * action happen twice.
 */
function bindTools(view: HTMLElement): void {
  const panel = $<HTMLDetailsElement>('.dict-settings', view);
  // Recorded outside the page, so the next full draw opens or closes the panel the same way.
  panel?.addEventListener('toggle', () => (settingsOpen = panel.open));
  const search = $<HTMLInputElement>('.dict-search', view);
  search?.addEventListener('input', () => {
    dictState.q = search.value;
    // Redraws only the list, so the field being typed in is not replaced and keeps its caret.
    renderDictionaryList();
  });
  $('.dict-filters', view)?.addEventListener('click', (event) => {
    const chip = (event.target as HTMLElement).closest<HTMLElement>('.chip');
    if (chip) setFilter(chip.dataset.filter as DictFilter);
  });
  const sort = $<HTMLSelectElement>('.dict-sort', view);
  sort?.addEventListener('change', () => {
    dictState.sort = sort.value as DictSort;
    renderDictionaryList();
  });
  const lang = $<HTMLSelectElement>('.dict-lang', view);
  lang?.addEventListener('change', () => setLanguage(lang.value));
  const perDay = $<HTMLInputElement>('.dict-new', view);
  perDay?.addEventListener('change', () => setNewPerDay(perDay));
  const key = $<HTMLInputElement>('.dict-gkey', view);
  key?.addEventListener('change', () => void commitKey(key.value));
  const file = $<HTMLInputElement>('.dict-file', view);
  file?.addEventListener('change', () => void importFile(file));
  $('.dict-files', view)?.addEventListener('click', (event) => {
    const button = (event.target as HTMLElement).closest<HTMLButtonElement>('button[data-action]');
    if (!button) return;
    if (button.dataset.action === 'import') file?.click();
    else void exportAs(button.dataset.action ?? '', button);
  });
  // Bound to the container, which stays while its rows are replaced, so rows added later are
  // covered too.
  $('.dict-list', view)?.addEventListener('click', onListClick);
  wireVocabPanel(view, {
    exportFile,
    // The panel is part of the full draw, so its summary is replaced and has to be found again for
    // the focus.
    redraw: () => {
      if (!screen) return;
      renderDictionary(screen, needs, true);
      $<HTMLElement>('.vocab-panel summary', screen)?.focus();
    },
  });
}

/** The whole screen: head with counts, tools, settings, then the list. */
export function renderDictionary(view: HTMLElement, shell: DictionaryNeeds = needs, keepRows = false): void {
  // Both are set before drawing, because the head reads `needs` and the list is looked up through
  // `screen`. The view must already be in the document, or the list stays empty.
  needs = shell;
  screen = view;
  // A redraw from a sync while the learner types keeps the search field's focus and caret.
  const typing = document.activeElement?.classList.contains('dict-search') && view.contains(document.activeElement)
    ? (document.activeElement as HTMLInputElement)
    : null;
  // Read before the markup is replaced, as the old field and its selection go with it. The text
  // itself comes back from `dictState.q`.
  const caret = typing ? [typing.selectionStart, typing.selectionEnd] : null;
  document.title = `${t('d.title')} — Tavro`;
  const entries = dictionaryEntries();
  const counts = classCounts(entries);
  setHtml(
    view,
    '<section class="screen dict-screen">' +
      head(entries, counts.known) +
      '<div class="dict-tools">' +
      `<input type="search" class="dict-search" value="${esc(dictState.q)}" placeholder="${esc(t('d.search'))}" ` +
      `aria-label="${esc(t('d.search'))}" autocomplete="off" spellcheck="false">` +
      filterChips(counts) +
      '</div>' +
      `<div class="dict-tools dict-row2">${sortSelect()}` +
      `<details class="dict-settings"${settingsShown() ? ' open' : ''}><summary>${esc(t('d.settings'))}</summary>` +
      `<div class="dict-settings-body">${settings()}${fileButtons()}</div></details></div>` +
      vocabPanelMarkup() +
      '<div class="dict-list"></div>' +
      '</section>',
  );
  bindTools(view);
  // With `keepRows` this uses the `shown` of the previous draw, which nothing above has changed.
  renderDictionaryList(keepRows);
  if (caret) {
    const search = $<HTMLInputElement>('.dict-search', view);
    search?.focus();
    search?.setSelectionRange(caret[0], caret[1]);
  }
  if (!cleanupSet) {
    cleanupSet = true;
    onCleanup(() => {
      // Cleared on leaving, so the next visit registers its own cleanup.
      cleanupSet = false;
      moreObserver?.disconnect();
      document.title = t('appTitle');
    });
  }
}
