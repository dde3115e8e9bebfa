import type { WordContext, WordEntry } from '../core/records.ts';
import { rebuildFormIndex, save, store, touch } from '../core/store.ts';
import { maxContexts } from '../core/store-repair.ts';
import { stampClock } from '../core/stamp-clock.ts';
import { stampFields } from '../account/entry-merge.ts';
import { addToDay, normalizeWord } from '../core/store-records.ts';
import { getLang } from '../i18n/translator.ts';
import { setMeaning, shownMeaning } from '../srs/card-meaning.ts';
import { newCard } from '../srs/scheduler.ts';
import type { LookupResult } from './lookup-result.ts';

/** A lookup's result, or the record a phrase selection builds; `awaits` for one saved without a meaning. */
export type Capturable = Omit<LookupResult, 'found'> & Pick<WordEntry, 'awaits'>;

export interface Captured {
  entry: WordEntry;
  isNew: boolean;
}

const isEmpty = (list: readonly unknown[] | undefined) => !list?.length;

function newEntry(result: Capturable, lang: string, now: number): WordEntry {
  return {
    id: result.id,
    word: result.word,
    type: result.phrase ? 'phrase' : 'word',
    phonetic: result.phonetic,
    audio: result.audio,
    ...ownLists(result),
    lang,
    forms: [],
    contexts: [],
    addedAt: now,
    updatedAt: now,
    card: newCard(now),
  };
}

// Copies, so a cached lookup and a saved entry never share a list.
function ownLists(result: Capturable): Pick<WordEntry, 'translations' | 'definitions' | 'synonyms'> {
  return {
    translations: [...result.translations],
    definitions: result.definitions.map((definition) => ({ ...definition })),
    synonyms: [...result.synonyms],
  };
}

/**
 * Fills only what the entry lacks; translations taken in another language give way to new ones.
 * Answers the fields with stamps of their own that it changed.
 */
function enrich(entry: WordEntry, result: Capturable, lang: string): string[] {
  const lists = ownLists(result);
  const changed: string[] = [];
  // Entries from before translations carried a language were taken in Russian.
  if (lists.translations.length && ((entry.lang ?? 'ru') !== lang || isEmpty(entry.translations))) {
    entry.translations = lists.translations;
    entry.lang = lang;
    changed.push('translations');
  }
  if (!entry.phonetic && result.phonetic) entry.phonetic = result.phonetic;
  if (!entry.audio && result.audio) entry.audio = result.audio;
  if (isEmpty(entry.definitions) && lists.definitions.length) {
    entry.definitions = lists.definitions;
    changed.push('definitions');
  }
  if (isEmpty(entry.synonyms) && lists.synonyms.length) entry.synonyms = lists.synonyms;
  return changed;
}

/** A record with nothing looked up: the word as tapped, kept for a lookup or for the learner's meaning. */
export function bareRecord(text: string, phrase: boolean, awaits?: WordEntry['awaits']): Capturable {
  const id = normalizeWord(text);
  return {
    id,
    word: phrase ? text : id,
    ...(phrase ? { phrase } : {}),
    phonetic: '',
    audio: '',
    definitions: [],
    synonyms: [],
    translations: [],
    ...(awaits ? { awaits } : {}),
  };
}

/** Whether an entry has something a card can ask: a translation, a definition or the learner's own meaning. */
export const entryHasMeaning = (entry: WordEntry) =>
  entry.definitions.length > 0 || entry.translations.length > 0 || shownMeaning(entry) !== '';

/** Creates or updates the entry of a lookup in `words`, with the tapped form and the context. */
export function captureInto(
  words: Record<string, WordEntry>,
  result: Capturable,
  context: WordContext,
  tappedForm: string | undefined,
  { lang, now }: { lang: string; now: number },
): Captured {
  const isNew = !Object.hasOwn(words, result.id);
  const entry = isNew ? newEntry(result, lang, now) : words[result.id];
  if (isNew) words[result.id] = entry;
  const changed = isNew ? ['translations', 'definitions'] : enrich(entry, result, lang);
  if (isNew && result.awaits) entry.awaits = result.awaits;
  else if (entry.awaits && entryHasMeaning(entry)) delete entry.awaits;

  entry.forms ??= [];
  const form = normalizeWord(tappedForm ?? '');
  if (form && form !== entry.id && !entry.forms.includes(form)) entry.forms.push(form);

  entry.contexts ??= [];
  if (context.sentence && !entry.contexts.some((held) => held.sentence === context.sentence)) {
    entry.contexts.unshift(context);
    entry.contexts.splice(maxContexts);
  }
  stampFields(entry, now, changed);
  return { entry, isNew };
}

/**
 * Saves what a tap or a selection found, with the learner's own meaning when one was typed; the
 * store is written and the badge refreshed.
 */
export function addOrUpdateWord(result: Capturable, context: WordContext, tappedForm?: string, ownMeaning = ''): Captured {
  const now = stampClock.stamp();
  const captured = captureInto(store.words, result, context, tappedForm, { lang: getLang(), now });
  if (ownMeaning) {
    setMeaning(captured.entry, ownMeaning, now);
    delete captured.entry.awaits;
  }
  if (captured.isNew) addToDay(store, 'saved', 1, now);
  touch(captured.entry.id);
  rebuildFormIndex();
  save();
  return captured;
}
