import { finiteOrZero, type WordEntry } from '../core/records.ts';
import { normalizeWord } from '../core/store-records.ts';
import { statusClass, type StatusClass } from './word-status.ts';

export type DictFilter = 'all' | StatusClass;
export type DictSort = 'new' | 'az' | 'due' | 'hard';

export const dictFilters: readonly DictFilter[] = ['all', 'new', 'learn', 'rev', 'known'];
export const dictSorts: readonly DictSort[] = ['new', 'az', 'due', 'hard'];

/** The dictionary screen's search, filter, sort and open entry; lives as long as the page. */
export interface DictState {
  q: string;
  filter: DictFilter;
  sort: DictSort;
  open: string | null;
}

export const dictState: DictState = { q: '', filter: 'all', sort: 'new', open: null };

export type ClassCounts = Record<DictFilter, number>;

/** How many entries there are in all, and per status class. */
export function classCounts(entries: readonly WordEntry[]): ClassCounts {
  const counts: ClassCounts = { all: 0, new: 0, learn: 0, rev: 0, known: 0 };
  for (const entry of entries) {
    counts.all++;
    counts[statusClass(entry)[0]]++;
  }
  return counts;
}

interface Haystack {
  texts: string;
  updatedAt: number;
  translations: unknown;
}

// Lower-cased word and translations per entry object, so a keystroke does not lower-case 50,000
// entries again. A capture changes `updatedAt` and the list, which makes the text stale.
const haystacks = new WeakMap<WordEntry, Haystack>();
const separator = '\u0000';

function lowered(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The entry's word and every stored translation in lower case; curly quotes read as the apostrophe. */
function haystackOf(entry: WordEntry): string {
  const known = haystacks.get(entry);
  if (known && known.updatedAt === entry.updatedAt && known.translations === entry.translations) return known.texts;
  const list = Array.isArray(entry.translations) ? entry.translations : [];
  const texts = [lowered(entry.word), ...list.map(lowered)].join(separator).replace(/[\u2018\u2019]/g, "'");
  haystacks.set(entry, { texts, updatedAt: entry.updatedAt, translations: entry.translations });
  return texts;
}

/** True when the entry's word or one of its translations holds the (normalized) search key. */
export function matchesSearch(entry: WordEntry, key: string): boolean {
  return !key || haystackOf(entry).includes(key);
}

const collator = new Intl.Collator();
const num = finiteOrZero;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Each compares two entries; Array#sort is stable, so equal entries keep store order.
const comparators: Record<DictSort, (a: WordEntry, b: WordEntry) => number> = {
  new: (a, b) => num(b.addedAt) - num(a.addedAt),
  az: (a, b) => collator.compare(text(a.word), text(b.word)),
  due: (a, b) => num(a.card?.due) - num(b.card?.due),
  hard: (a, b) => num(b.card?.lapses) - num(a.card?.lapses) || num(b.card?.d) - num(a.card?.d),
};

/** The entries in the given order; a stable sort, so equal entries keep store order. */
export function sortEntries(entries: readonly WordEntry[], sort: DictSort): WordEntry[] {
  return [...entries].sort(comparators[sort]);
}

let sortedFrom: readonly WordEntry[] | null = null;
const sortedBy = new Map<DictSort, WordEntry[]>();

/**
 * The entries sorted, kept while the same list is passed in: a stable sort followed by a filter
 * gives the same order as the filter followed by the sort, so a keystroke only filters.
 */
export function sortedEntries(entries: readonly WordEntry[], sort: DictSort): WordEntry[] {
  if (sortedFrom !== entries) {
    sortedFrom = entries;
    sortedBy.clear();
  }
  let sorted = sortedBy.get(sort);
  if (!sorted) {
    sorted = sortEntries(entries, sort);
    sortedBy.set(sort, sorted);
  }
  return sorted;
}

/** The entries the list shows for this state, in the order it shows them. */
export function selectEntries(entries: readonly WordEntry[], state: Pick<DictState, 'q' | 'filter' | 'sort'>): WordEntry[] {
  const key = normalizeWord(state.q);
  const out: WordEntry[] = [];
  for (const entry of sortedEntries(entries, state.sort)) {
    if (state.filter !== 'all' && statusClass(entry)[0] !== state.filter) continue;
    if (matchesSearch(entry, key)) out.push(entry);
  }
  return out;
}
