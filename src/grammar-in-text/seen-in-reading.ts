import { esc } from '../core/dom.ts';
import type { WordContext, WordEntry } from '../core/records.ts';
import { readerRoute } from '../core/safe-address.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { grammarLevels } from '../grammar/course.ts';
import { sentenceFacts } from './sentence-tagger.ts';

// Newest contexts read at most: about 5 ms each, so some 2 s of work spread over many page turns.
const contextsRead = 400;
// Sentences analysed between two yields to the page: about 50 ms.
const perSlice = 10;
export const seenShown = 5;

/** Contexts of the saved words, newest first, one per sentence. */
function contextsNewestFirst(words: Record<string, WordEntry>): WordContext[] {
  const seen = new Set<string>();
  const entries = Object.values(words).sort((a, b) => (b.updatedAt ?? 0) - (a.updatedAt ?? 0));
  const contexts: WordContext[] = [];
  for (const entry of entries) {
    for (const context of entry.contexts ?? []) {
      const key = context.sentence?.trim();
      if (!key || seen.has(key)) continue;
      seen.add(key);
      contexts.push(context);
    }
  }
  return contexts.slice(0, contextsRead);
}

/**
 * Up to `seenShown` sentences from the learner's reading that use the chapter's topic. Yields to
 * the page between slices; stops early when `stillWanted` turns false (the screen was left).
 */
export async function seenSentences(chapterId: string, words: Record<string, WordEntry>, stillWanted: () => boolean): Promise<WordContext[]> {
  const pattern = grammarLevels.flatMap((level) => level.chapters).find((chapter) => chapter.id === chapterId)?.pattern;
  if (!pattern) return [];
  const found: WordContext[] = [];
  const contexts = contextsNewestFirst(words);
  for (let i = 0; i < contexts.length && found.length < seenShown; i++) {
    if (i && i % perSlice === 0) {
      await yieldToPage();
      if (!stillWanted()) return [];
    }
    const facts = sentenceFacts(contexts[i].sentence);
    if (facts?.verbs.length && pattern(facts)) found.push(contexts[i]);
  }
  return found;
}

/** The list of found sentences, each with the text it came from, a link back where the route is the app's own. */
export function seenMarkup(contexts: readonly WordContext[], t: (key: string, params?: Record<string, string>) => string): string {
  const items = contexts.map((context) => {
    const from = context.title ? t('gh.from', { t: context.title }) : '';
    const href = readerRoute(context.href);
    const source = from && href ? `<a href="${esc(href)}">${esc(from)}</a>` : esc(from);
    return `<li><span lang="en">${esc(context.sentence)}</span>${source ? ` <span class="gr-dim">${source}</span>` : ''}</li>`;
  });
  return `<h2 class="gr-h">${esc(t('gh.seen'))}</h2><ul class="gr-examples gh-seen-list">${items.join('')}</ul>`;
}
