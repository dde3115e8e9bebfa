/*
 * Turns a saved entry into the class and translated label of its pill, testing the known mark
 * before the card's state.
 */
import type { WordEntry } from '../core/records.ts';
import { t } from '../i18n/translator.ts';
import { isMature } from './scheduler.ts';
import { isMarkedKnown } from '../vocab/entry-status.ts';

export type StatusClass = 'new' | 'learn' | 'rev' | 'known';

/** The status pill of an entry: its class name and display label. */
export function statusClass(entry: WordEntry): [StatusClass, string] {
  const card = entry.card;
  if (isMarkedKnown(entry)) return ['known', t('st.known')];
  if (card?.state === 'new') return ['new', t('st.new')];
  // Relearning cards and entries without a card also end here, so `isMature` below always gets a
  // card.
  if (card?.state !== 'review') return ['learn', t('st.learn')];
  if (isMature(card)) return ['known', t('st.known')];
  return ['rev', t('st.rev')];
}
