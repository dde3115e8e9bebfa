import { esc } from '../core/dom.ts';
import { getLang, t } from '../i18n/translator.ts';
import { cefrBand } from './cefr-band.ts';
import type { StoredEstimate } from './estimate-record.ts';

/** The dictionary's way to the test: the estimate when there is one. */
export function vocabEntry(held: StoredEstimate | null): string {
  const text = held ? t('vt.entryHave', { n: held.families.toLocaleString(getLang()), band: cefrBand(held.families) }) : t('vt.entry');
  return `<p class="vt-entry"><a href="#/vocab-test">${esc(text)}</a></p>`;
}
