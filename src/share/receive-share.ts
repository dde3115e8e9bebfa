import type { OwnTextStore } from '../sources/own-texts/text-store.ts';
import type { TakeIn } from '../sources/own-texts/take-in.ts';
import { type SharedItem, sharedContent } from './shared-content.ts';

export interface ShareNeeds {
  takeIn: Pick<TakeIn, 'paste'>;
  texts: OwnTextStore | null;
  /** Moves to a hash route. */
  go(hash: string): void;
  tell(message: string): void;
  t(key: string, values?: Record<string, string>): string;
}

/** The route that shows a shared address with its note. */
export const sharedAddressRoute = (address: string): string => `#/shared/${encodeURIComponent(address)}`;

/** Takes each shared item in turn: a text is kept as an own text and opened in the reader. */
export function createShareReceiver(needs: ShareNeeds): (item: SharedItem) => Promise<void> {
  async function receive(item: SharedItem): Promise<void> {
    const content = sharedContent(item);
    if (content.kind === 'nothing') return;
    if (content.kind === 'address') return needs.go(sharedAddressRoute(content.address));
    if (!needs.texts) {
      needs.tell(needs.t('mine.noStorage'));
      return needs.go('#/mine');
    }
    try {
      const text = await needs.takeIn.paste(content.title, content.body);
      await needs.texts.add(text);
      needs.go(`#/read/mine/${encodeURIComponent(text.id)}`);
      needs.tell(needs.t('mine.added', { title: text.title }));
    } catch {
      needs.tell(needs.t('share.failed'));
    }
  }

  // Two shares in quick succession are kept in the order they came.
  let last = Promise.resolve();
  return (item) => (last = last.then(() => receive(item)));
}
