import { parseInert } from '../core/dom.ts';
import { loadOnce } from '../core/load-once.ts';
import { save, store } from '../core/store.ts';
import { t } from '../i18n/translator.ts';
import type { ReadingDoc } from './reading-doc.ts';
import { rankMap } from '../vocab/family-ranking.ts';
import { commonForms, storedLevel, textLevel } from './text-level.ts';

/** The frequency list, fetched on first use only: it is no part of the first screen. */
export const wordRanks = loadOnce(async () => rankMap((await import('virtual:word-forms')).default));

// A longer text is judged by its first pages (about 180,000 words): counting all of a
// 3-million-word text of the learner's own would hold the page for most of a second.
const levelPages = 200;

/** The plain text of a document: a book's pages (the first 200), or the article's markup without its tags. */
export function plainTextOf(doc: ReadingDoc): string {
  if (doc.pages) return doc.pages.slice(0, levelPages).map((page) => page.join('\n')).join('\n');
  // Block ends become line ends, so a heading without a full stop still ends its sentence.
  const marked = (doc.html ?? '').replace(/<\/(p|h[1-6]|li|blockquote|div|tr)>/gi, '$&\n');
  return parseInert(marked).body.textContent ?? '';
}

/**
 * Adds "Level B1 · 96% common words" (or why the text has no level) under the by-line, and
 * remembers a paged text's level with its progress. Resolves to whether the text was rated.
 */
export async function showTextLevel(head: HTMLElement, doc: ReadingDoc): Promise<boolean> {
  let level;
  try {
    level = textLevel(plainTextOf(doc), await wordRanks());
  } catch {
    return false;
  }
  if (!head.isConnected) return false;
  const line = document.createElement('p');
  line.className = 'reader-level';
  if ('unrated' in level) line.textContent = t(`level.unrated.${level.unrated}`);
  else {
    line.textContent = t('level.line', { l: level.level, p: Math.round(level.common * 100) });
    line.title = t('level.hint', { n: commonForms.toLocaleString(document.documentElement.lang || 'en') });
  }
  const after = head.querySelector('.byline') ?? head.querySelector('h1');
  if (after) after.after(line);
  else head.append(line);

  if ('unrated' in level) return false;
  const record = doc.pages && Object.hasOwn(store.progress, doc.id) ? store.progress[doc.id] : null;
  if (record && storedLevel(record) !== level.level) {
    record.level = level.level;
    save();
  }
  return true;
}
