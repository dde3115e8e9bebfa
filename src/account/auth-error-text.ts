import { t } from '../i18n/translator.ts';

const messageKeys: Record<string, string> = {
  offline: 'acc.offline',
  'no-server': 'acc.noServer',
  'google-not-configured': 'acc.noGoogle',
  'google-load': 'acc.offline',
};

/** The text shown for a sign-in failure; "" for one the learner caused by cancelling or closing Google's window. */
export function authErrorText(error: unknown): string {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown; retryAfter?: unknown };
  const code = String(fields.code ?? fields.message ?? error);
  if (code === 'too-many') return t('acc.tooMany', { s: typeof fields.retryAfter === 'number' ? fields.retryAfter : 60 });
  if (Object.hasOwn(messageKeys, code)) return t(messageKeys[code]);
  // The learner closed Google's window; a pop-up the browser blocked ("popup_failed_to_open") is no choice of theirs.
  if (/cancel|closed|popup/i.test(code) && !/failed/i.test(code)) return '';
  return t('acc.err', { e: code });
}
