/*
 * Draws the list of own texts and answers its events: a pasted or chosen text goes through takeIn,
 * the result into the store, and the list is then read from the store again and redrawn whole. The
 * markup functions only build strings, and wireScreen looks up their elements by id and class, so
 * the markup must be in the page before wiring. One drawing's state lives in wireScreen's closure:
 * the summaries last read, from which clicks find their text, and a flag that lets one taking-in
 * run at a time. Renaming and deleting also touch the reading progress kept under the same id.
 */
import { esc, setHtml } from '../../core/dom.ts';
import { confirmDialog } from '../../core/confirm-dialog.ts';
import { pageHead } from '../../core/page-head.ts';
import { removeProgress, save, store } from '../../core/store.ts';
import { plural, t } from '../../i18n/translator.ts';
import { takeIn } from './device-take-in.ts';
import { ownTextStore } from './device-texts.ts';
import { OwnTextError } from './epub.ts';
import type { OwnText, OwnTextSummary } from './own-text.ts';
import { maxFileBytes } from './take-in.ts';
import type { OwnTextStore } from './text-store.ts';

/**
 * Derived from the constant that take-in exports, so the hint and the error messages quote one
 * figure; a limit of 20 * 1024 * 1024 bytes would show as 20.
 */
const maxMegabytes = maxFileBytes / 1024 / 1024;

/**
 * The class mine-add marks the buttons that are disabled during a taking-in, so both forms sit
 * inside it. The status and error lines stand empty from the start, because screen readers
 * announce changes to a live region that is already there. The file input is hidden, and the
 * button beside it opens it.
 */
function addMarkup(): string {
  return (
    '<div class="mine-add">' +
    '<form class="mine-card mine-paste" novalidate>' +
    `<h2>${esc(t('mine.pasteHead'))}</h2>` +
    `<label for="mineTitle">${esc(t('mine.titleLabel'))}</label>` +
    '<input id="mineTitle" class="mine-input" type="text" lang="en" maxlength="200" autocomplete="off">' +
    `<label for="mineBody">${esc(t('mine.bodyLabel'))}</label>` +
    '<textarea id="mineBody" class="mine-input" lang="en" rows="7"></textarea>' +
    '<p class="mine-error" id="mineBodyError" role="alert"></p>' +
    `<button type="submit" class="btn primary">${esc(t('mine.add'))}</button>` +
    '</form>' +
    '<div class="mine-card mine-file">' +
    `<h2>${esc(t('mine.fileHead'))}</h2>` +
    `<p class="mine-hint" id="mineFileHint">${esc(t('mine.fileHint', { mb: maxMegabytes }))}</p>` +
    '<input id="mineFile" type="file" accept=".txt,.epub,.srt,.vtt,text/plain,text/vtt,application/x-subrip,application/epub+zip" hidden>' +
    `<button type="button" class="btn" id="mineChoose" aria-describedby="mineFileHint">${esc(t('mine.choose'))}</button>` +
    '</div>' +
    '</div>' +
    '<p class="mine-status" id="mineStatus" role="status"></p>' +
    '<p class="mine-error" id="mineError" role="alert"></p>'
  );
}

/**
 * The row's data-id and the buttons' data-act are all the list's click listener has to go by. In
 * the link the id is encoded for the address first and escaped for the attribute second.
 */
function itemMarkup(text: OwnTextSummary): string {
  const progress = store.progress[text.id];
  // Only an image data: address becomes a picture; otherwise the title's first letter stands in
  // for the cover.
  const cover = text.cover?.startsWith('data:image/')
    ? `<img class="mine-cover" src="${esc(text.cover)}" alt="">`
    : `<span class="mine-cover mine-cover-blank" aria-hidden="true">${esc(text.title.slice(0, 1).toUpperCase())}</span>`;
  // Progress counts pages from 0, so page 0 of 12 reads as 1 of 12. A text not yet opened gives an
  // empty string, which the filter drops before the parts are joined by dots.
  const meta = [
    t(`mine.kind.${text.kind}`),
    plural('d.words', text.words),
    progress ? t('pageOf', { a: progress.page + 1, b: progress.total }) : '',
  ].filter(Boolean);
  return (
    `<li class="mine-item" data-id="${esc(text.id)}">${cover}` +
    '<div class="mine-main">' +
    `<a class="mine-open" href="#/read/mine/${esc(encodeURIComponent(text.id))}" lang="en">${esc(text.title)}</a>` +
    (text.author ? `<span class="mine-author" lang="en">${esc(text.author)}</span>` : '') +
    `<span class="mine-meta">${meta.map(esc).join(' · ')}</span>` +
    '</div>' +
    '<div class="mine-acts">' +
    `<button type="button" class="btn mine-rename" data-act="rename" aria-label="${esc(`${t('mine.rename')}: ${text.title}`)}">${esc(t('mine.rename'))}</button>` +
    `<button type="button" class="btn mine-delete" data-act="delete" aria-label="${esc(`${t('mine.delete')}: ${text.title}`)}">${esc(t('mine.delete'))}</button>` +
    '</div></li>'
  );
}

/**
 * Cancel is a plain button, so it does not submit the form; its click reaches the list's listener
 * through data-act.
 */
function renameMarkup(text: OwnTextSummary): string {
  return (
    '<form class="mine-rename-form">' +
    `<input class="mine-input" type="text" lang="en" maxlength="200" value="${esc(text.title)}" aria-label="${esc(t('mine.newTitle', { title: text.title }))}">` +
    `<button type="submit" class="btn primary">${esc(t('mine.save'))}</button>` +
    `<button type="button" class="btn" data-act="cancel">${esc(t('mine.cancel'))}</button>` +
    '</form>'
  );
}

/**
 * Only an OwnTextError has a message of its own; other failures, such as one from the store, get
 * the general saving message.
 */
function errorText(error: unknown): string {
  return error instanceof OwnTextError ? t(`mine.err.${error.code}`, { mb: maxMegabytes }) : t('saveFail');
}

/** Marks the drawn rows of the list (coverage badges); called after every redraw. */
export type ListBadges = (list: HTMLElement) => void;

/** Draws the list screen of own texts and wires taking in, renaming and deleting. */
function wireScreen(root: HTMLElement, texts: OwnTextStore, badges?: ListBadges): void {
  // The list element itself stays while its rows are replaced, so one click listener on it serves
  // rows drawn later.
  const list = root.querySelector('#mineList') as HTMLElement;
  const status = root.querySelector('#mineStatus') as HTMLElement;
  const error = root.querySelector('#mineError') as HTMLElement;
  const paste = root.querySelector('.mine-paste') as HTMLFormElement;
  const file = root.querySelector('#mineFile') as HTMLInputElement;
  const choose = root.querySelector('#mineChoose') as HTMLButtonElement;
  let summaries: OwnTextSummary[] = [];

  // Sets both lines at once, so a new message removes the older one of either kind; an empty
  // message clears both.
  const say = (message: string, isError = false) => {
    status.textContent = isError ? '' : message;
    error.textContent = isError ? message : '';
  };

  // A redraw destroys the focused element, so the caller names the row and the control in it that
  // should have focus afterwards. A list that cannot be read is drawn as empty.
  async function refresh(focusId?: string, focusClass = 'mine-open'): Promise<void> {
    summaries = await texts.list().catch(() => []);
    // The reader may have left the screen while the store was being read; a detached list is left
    // alone.
    if (!list.isConnected) return;
    list.removeAttribute('aria-busy');
    setHtml(list, summaries.length ? summaries.map(itemMarkup).join('') : `<li class="mine-empty">${esc(t('mine.empty'))}</li>`);
    badges?.(list);
    if (focusId) list.querySelector<HTMLElement>(`.mine-item[data-id="${CSS.escape(focusId)}"] .${focusClass}`)?.focus();
  }

  let busy = false;
  // Takes a function rather than a promise, so no reading starts while another is running. The
  // flag is set before the first await, which leaves no gap for a second event.
  async function add(make: () => Promise<OwnText>, name: string): Promise<void> {
    if (busy) return;
    busy = true;
    for (const button of root.querySelectorAll<HTMLButtonElement>('.mine-add button')) button.disabled = true;
    say(name ? t('mine.working', { name }) : t('mine.workingPaste'));
    try {
      const text = await make();
      await texts.add(text);
      // Reset only once the store has the text, so a failure leaves the pasted words in the field.
      paste.reset();
      say(t('mine.added', { title: text.title }));
      await refresh(text.id);
    } catch (failure) {
      say(errorText(failure), true);
    } finally {
      busy = false;
      for (const button of root.querySelectorAll<HTMLButtonElement>('.mine-add button')) button.disabled = false;
      // Without this, choosing the same file again would fire no change event, and a failed file
      // could not be retried.
      file.value = '';
    }
  }

  paste.addEventListener('submit', (event) => {
    event.preventDefault();
    const title = (root.querySelector('#mineTitle') as HTMLInputElement).value;
    const bodyField = root.querySelector('#mineBody') as HTMLTextAreaElement;
    const body = bodyField.value;
    const bodyError = root.querySelector('#mineBodyError') as HTMLElement;
    // A body of nothing but whitespace counts as empty.
    if (!body.trim()) {
      // Nothing to add: say why beside the field that wants the text, and lead there.
      bodyField.setAttribute('aria-invalid', 'true');
      bodyField.setAttribute('aria-describedby', 'mineBodyError');
      bodyError.textContent = t('mine.needText');
      say('');
      bodyField.focus({ preventScroll: true });
      // Clear of the phone's tab bar, with the field above it.
      bodyError.scrollIntoView({ block: 'center' });
      return;
    }
    // Takes back the marks an earlier empty attempt may have left on the field.
    bodyField.removeAttribute('aria-invalid');
    bodyField.removeAttribute('aria-describedby');
    bodyError.textContent = '';
    // The title may be blank; the empty name then selects the working message that names no title.
    void add(() => takeIn.paste(title, body), title.trim());
  });
  choose.addEventListener('click', () => file.click());
  file.addEventListener('change', () => {
    const chosen = file.files?.[0];
    if (chosen) void add(() => takeIn.file(chosen), chosen.name);
  });

  list.addEventListener('click', async (event) => {
    const act = (event.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    const item = (event.target as Element).closest<HTMLElement>('.mine-item');
    const text = summaries.find((summary) => summary.id === item?.dataset.id);
    // Clicks on the title link carry no data-act, so they end here and the link opens as usual.
    if (!act || !item || !text) return;
    if (act === 'rename') {
      const main = item.querySelector('.mine-main') as HTMLElement;
      // Only the row's middle part is replaced. The form's listeners are bound to the form itself
      // and go with it at the next redraw.
      setHtml(main, renameMarkup(text));
      const input = main.querySelector('input') as HTMLInputElement;
      input.focus();
      input.select();
      const form = main.querySelector('form') as HTMLFormElement;
      form.addEventListener('submit', async (submit) => {
        submit.preventDefault();
        const title = input.value.replace(/\s+/g, ' ').trim();
        // An empty or unchanged title writes nothing, but the redraw below still closes the form.
        if (title && title !== text.title) {
          await texts.rename(text.id, title).catch(() => say(t('saveFail'), true));
          // The continue-reading row shows the title the progress keeps.
          const progress = store.progress[text.id];
          if (progress) {
            progress.title = title;
            save();
          }
        }
        // Focus returns to the button that opened the form.
        await refresh(text.id, 'mine-rename');
      });
      form.addEventListener('keydown', (key) => {
        if (key.key === 'Escape') void refresh(text.id, 'mine-rename');
      });
    } else if (act === 'cancel') {
      await refresh(text.id, 'mine-rename');
    } else if (act === 'delete') {
      const labels = { confirm: t('mine.delete'), cancel: t('mine.cancel') };
      if (!(await confirmDialog(t('mine.confirmDelete', { title: text.title }), labels))) return;
      try {
        await texts.remove(text.id);
      } catch {
        // Leaves before the progress is touched, so a text that could not be deleted keeps its
        // reading place.
        return say(t('saveFail'), true);
      }
      // Its place in the continue-reading row goes with it; the words saved from it stay.
      removeProgress(text.id);
      say(t('mine.deleted', { title: text.title }));
      await refresh();
      // The deleted row took the focus with it; the list's heading can receive it because of its
      // tabindex of -1.
      root.querySelector<HTMLElement>('#mineListHead')?.focus();
    }
  });

  void refresh();
}

/** The "#/mine" screen: take in a text, see, rename and delete those on this device. */
export function renderMine(view: HTMLElement, badges?: ListBadges): void {
  // Null without IndexedDB: the screen then shows only a notice in place of the forms and list,
  // and nothing is wired.
  const texts = ownTextStore;
  setHtml(
    view,
    '<section class="screen mine">' +
      pageHead(t('readKicker'), t('mine.title'), t('mine.lead')) +
      (texts
        ? `<p class="mine-private">${esc(t('mine.private'))}</p>` +
          addMarkup() +
          `<h2 class="mine-list-head" id="mineListHead" tabindex="-1">${esc(t('mine.listHead'))}</h2>` +
          '<ul class="mine-list" id="mineList" aria-busy="true" aria-labelledby="mineListHead"></ul>'
        : `<p class="mine-error" role="alert">${esc(t('mine.noStorage'))}</p>`) +
      '</section>',
  );
  // A heading cannot take focus by itself; the tabindex allows it from script without adding a
  // stop for the Tab key.
  const heading = view.querySelector<HTMLElement>('.page-head h1');
  heading?.setAttribute('tabindex', '-1');
  heading?.focus();
  if (texts) wireScreen(view, texts, badges);
}
