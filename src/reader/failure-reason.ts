import { esc } from '../core/dom.ts';
import { getLang, t } from '../i18n/translator.ts';

/** What a learner can make of a text that did not open. */
export type FailureReason = 'gone' | 'offline' | 'refused' | 'missing' | 'busy';

// The loaders' own messages for a text that does not exist (or never could).
const goneMessages = new Set(['not found', 'bad id', 'unknown', 'Book text not found']);

/** Sorts a reader load's failure into a reason the learner can act on. */
export function failureReason(error: unknown, online: boolean): FailureReason {
  const status = (error as { status?: unknown } | null)?.status;
  const message = error instanceof Error ? error.message : String(error);
  if (message === 'not on device') return 'missing';
  if (status === 404 || status === 410 || goneMessages.has(message)) return 'gone';
  if (status === 401 || status === 403) return 'refused';
  if (!online || error instanceof TypeError) return 'offline';
  return 'busy';
}

// The list each reader type came from, for the way back.
const listOf: Record<string, string> = {
  news: '/news',
  wikinews: '/news',
  book: '/books',
  wiki: '/wiki',
  devto: '/devto',
  mine: '/mine',
};

/** The failure in plain words, with a way back to the list the text came from. */
export function failureMarkup(type: string, error: unknown, online = navigator.onLine): string {
  const reason = failureReason(error, online);
  const key = reason === 'refused' && type === 'news' ? 'rd.fail.newsKey' : `rd.fail.${reason}`;
  const back = listOf[type] ?? '/';
  return (
    `<div class="reader-failed" role="alert" lang="${esc(getLang())}"><p>${esc(t(key))}</p>` +
    `<a class="btn small" href="#${esc(back)}">${esc(t('rd.backToList'))}</a></div>`
  );
}
