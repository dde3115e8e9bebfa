import { getLang, t } from '../i18n/translator.ts';
import type { SyncStatus } from './sync-engine.ts';

/** The last sync status and its detail (the time of success, or the failure); kept for the page. */
export const syncStatus: { status: SyncStatus; detail?: unknown } = { status: 'idle' };

function failureCode(detail: unknown): string {
  return typeof detail === 'object' && detail !== null ? String((detail as { code?: unknown }).code ?? '') : '';
}

/** The status as the account screen says it. */
export function syncStatusText(): string {
  switch (syncStatus.status) {
    case 'syncing':
      return t('acc.syncing');
    case 'error':
      return t(failureCode(syncStatus.detail) === 'conflict' ? 'acc.syncRefused' : 'acc.syncErr');
    case 'ok': {
      const time = new Intl.DateTimeFormat(getLang(), { hour: '2-digit', minute: '2-digit' }).format(Number(syncStatus.detail));
      return t('acc.synced', { time });
    }
    default:
      return '';
  }
}

/** Remembers a status and keeps the account screen's status line, when shown, up to date. */
export function setSyncStatus(status: SyncStatus, detail?: unknown): void {
  syncStatus.status = status;
  syncStatus.detail = detail;
  const line = document.getElementById('accSync');
  if (line) line.textContent = syncStatusText();
}
