import { esc } from '../core/dom.ts';
import { icon } from '../core/icons.ts';
import type { WordContext, WordEntry } from '../core/records.ts';
import { shownMeaning } from '../srs/card-meaning.ts';
import { statusClass } from '../srs/word-status.ts';
import { isMarkedKnown } from '../vocab/entry-status.ts';
import { vocabulary } from '../vocab/live-vocabulary.ts';
import { entryTranslations, posLabel, t, translationLanguage } from '../i18n/translator.ts';
import { popupSentence } from '../listen/popup-sentence.ts';
import { highlightWord } from './highlight.ts';

const shownDefinitions = 3;
const shownSynonyms = 6;

function closeButton(): string {
  return `<button type="button" class="pop-x" data-close aria-label="${esc(t('close'))}">×</button>`;
}

export function plainHead(text: string): string {
  return `<div class="pop-head"><div class="pop-word" id="popWord" lang="en">${esc(text)}</div>${closeButton()}</div>`;
}

/** Shown at once, while the word is looked up. */
export function skeletonMarkup(text: string): string {
  return `${plainHead(text)}<div class="pop-skel" aria-busy="true">${'<span class="bar"></span>'.repeat(4)}</div>`;
}

/** The not-found and error contents: the text and one grey line. */
export function messageMarkup(text: string, message: string): string {
  return `${plainHead(text)}<p class="pop-msg">${esc(message)}</p>`;
}

function translationsPart(entry: WordEntry): string {
  // The learner's own meaning leads, as on the card.
  const own = shownMeaning(entry);
  const [first, ...rest] = own ? [own, ...entryTranslations(entry).filter((text) => text !== own)] : entryTranslations(entry);
  if (first === undefined) {
    return translationLanguage() ? `<div class="pop-tr"><div class="none">${esc(t('noTranslation'))}</div></div>` : '';
  }
  const more = rest.length ? `<div class="more">${esc(rest.join(', '))}</div>` : '';
  return `<div class="pop-tr"><div class="main">${esc(first)}</div>${more}</div>`;
}

function definitionsPart(entry: WordEntry): string {
  // An entry may lack the definitions field altogether, which counts as an empty list here.
  const items = (entry.definitions ?? []).slice(0, shownDefinitions).map(
    (d) =>
      `<li><span class="pos">${esc(posLabel(d.pos))}</span> <span lang="en">${esc(d.def)}</span>` +
      (d.ex ? `<div class="ex" lang="en">“${esc(d.ex)}”</div>` : '') +
      '</li>',
  );
  return items.length ? `<ol class="pop-defs">${items.join('')}</ol>` : '';
}

function synonymsPart(entry: WordEntry): string {
  const chips = (entry.synonyms ?? []).slice(0, shownSynonyms).map((s) => `<span class="chip">${esc(s)}</span>`);
  return chips.length ? `<div class="chips pop-syn" lang="en">${chips.join('')}</div>` : '';
}

function footer(entry: WordEntry, isNew: boolean): string {
  const state = isNew
    ? `<span class="ok">${esc(t('added'))}</span>`
    : `<span class="ok old">${esc(t('inDict', { s: statusClass(entry)[1] }))}</span>`;
  // A word marked known can be put back to learning; any other can be marked known.
  const know = isMarkedKnown(entry)
    ? `<button type="button" class="btn small pop-know" data-put-back>${esc(t('voc.putBack'))}</button>`
    : `<button type="button" class="btn small pop-know" data-know>${esc(t('voc.know'))}</button>`;
  const statuses =
    know +
    `<button type="button" class="btn small pop-ignore" data-ignore>${esc(t('voc.ignore'))}</button>`;
  return `<div class="pop-foot">${state}<div class="pop-status">${statuses}</div><button type="button" class="linkbtn" data-remove>${esc(t('remove'))}</button></div>`;
}

/** The saved entry: word, pronunciation, translations, definitions, synonyms, sentence, status; `note` and `tail` (markup) above the meanings and below the sentence. */
export function entryMarkup(entry: WordEntry, isNew: boolean, context: WordContext, note = '', tail = ''): string {
  const phonetic = entry.phonetic ? `<span>${esc(entry.phonetic)}</span>` : '';
  const pronounce = esc(t('pronounce'));
  return (
    '<div class="pop-head"><div>' +
    `<div class="pop-word" id="popWord" lang="en">${esc(entry.word)}</div>` +
    `<div class="pop-ph">${phonetic}<button type="button" class="speak" data-say title="${pronounce}" aria-label="${pronounce}">${icon('speaker')}</button></div>` +
    `</div>${closeButton()}</div>` +
    // Only the middle scrolls, so the word and the footer's actions stay in view.
    // Focusable, so its overflow scrolls by keyboard too.
    '<div class="pop-body" tabindex="0">' +
    note +
    translationsPart(entry) +
    definitionsPart(entry) +
    synonymsPart(entry) +
    (context.sentence ? `<p class="pop-ctx" lang="en">${highlightWord(context.sentence, entry, vocabulary.lemmaOf)}</p>${popupSentence.markup(entry, context)}` : '') +
    tail +
    '</div>' +
    footer(entry, isNew)
  );
}

/** The line above an entry's meanings: where they came from, or that the word waits for a lookup. */
export function entryNote(note: { headword?: string; offline?: boolean; alone?: string }): string {
  const lines: string[] = [];
  if (note.offline) lines.push(`<p class="pop-note">${esc(t('lk.savedOffline'))}</p>`);
  if (note.headword) lines.push(`<p class="pop-note">${esc(t('lk.headSenses', { w: note.headword }))}</p>`);
  if (note.alone) lines.push(`<button type="button" class="linkbtn pop-alone" data-alone>${esc(t('lk.onlyWord', { w: note.alone }))}</button>`);
  return lines.join('');
}
