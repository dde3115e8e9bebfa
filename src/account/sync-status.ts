import { getLang, t } from '../i18n/translator.ts';
import type { SyncStatus } from './sync-engine.ts';

/** The last sync status and its detail (the time of success, or the failure); kept for the page. */
export const syncStatus: { status: SyncStatus; detail?: unknown; retryAt?: number } = { status: 'idle' };

function failureCode(detail: unknown): string {
  return typeof detail === 'object' && detail !== null ? String((detail as { code?: unknown }).code ?? '') : '';
}

const clockTime = (time: number): string => new Intl.DateTimeFormat(getLang(), { hour: '2-digit', minute: '2-digit' }).format(time);

/** The status as the account screen says it. */
export function syncStatusText(): string {
  switch (syncStatus.status) {
    case 'syncing':
      return t('acc.syncing');
    case 'error': {
      const text = t(failureCode(syncStatus.detail) === 'conflict' ? 'acc.syncRefused' : 'acc.syncErr');
      return syncStatus.retryAt === undefined ? text : `${text} ${t('sync.retryAt', { time: clockTime(syncStatus.retryAt) })}`;
    }
    case 'ok':
      return t('acc.synced', { time: clockTime(Number(syncStatus.detail)) });
    default:
      return '';
  }
}

/** Remembers a status and keeps the account screen's status line, when shown, up to date. */
export function setSyncStatus(status: SyncStatus, detail?: unknown, retryAt?: number): void {
  syncStatus.status = status;
  syncStatus.detail = detail;
  syncStatus.retryAt = retryAt;
  const line = document.getElementById('accSync');
  if (line) line.textContent = syncStatusText();
}
