import { confirmDialog } from '../core/confirm-dialog.ts';
import { type Store, type SyncedState, syncedKeys } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { toast } from '../core/toast.ts';
import { t } from '../i18n/translator.ts';

export interface SharedDeviceNeeds {
  getStore: () => Store;
  /** The store's write path for synced data that did not come from a local change; settles false on a storage failure. */
  applyRemoteState: (state: SyncedState) => { written: Promise<boolean> };
  /** Hands the learner a file of the device's words. */
  saveWords: (words: Store['words']) => Promise<void>;
  /** Draws again the screens that show synced data. */
  redraw: () => void;
}

/** Names the account in the question: its name, else its e-mail address. */
function accountName(user: { name?: unknown; email?: unknown }): string {
  return (typeof user.name === 'string' && user.name) || (typeof user.email === 'string' && user.email) || '';
}

/**
 * A device used by more than one learner: another account's data never join an account unasked,
 * and signing out can take an account's data off the device.
 */
export function createSharedDevice(needs: SharedDeviceNeeds) {
  /** Replaces the device's synced data by empty ones. */
  async function empty(): Promise<boolean> {
    const fresh = defaultStore();
    const state = Object.fromEntries(syncedKeys.map((key) => [key, fresh[key]])) as unknown as SyncedState;
    const written = await needs.applyRemoteState(state).written;
    needs.redraw();
    return written;
  }

  return {
    holdsData: (): boolean => {
      const store = needs.getStore();
      return Object.keys(store.words).length > 0 || Object.keys(store.progress).length > 0;
    },

    /** True: add the device's data to the account; false (also Escape): start from the account's data. */
    askShared: (user: { id: unknown; name?: unknown; email?: unknown }): Promise<boolean> =>
      confirmDialog(t('sync.sharedQuestion', { n: accountName(user) }), { confirm: t('sync.sharedAdd'), cancel: t('sync.sharedApart') }),

    /** The device's words go to a file first; then the device holds nothing of the other account. */
    async putApart(): Promise<boolean> {
      const words = needs.getStore().words;
      if (Object.keys(words).length > 0) {
        await needs.saveWords(words);
        toast(t('sync.apartFile'));
      }
      return empty();
    },

    /** Takes the signed-out account's data off the device. */
    removeData: empty,
  };
}

export type SharedDevice = ReturnType<typeof createSharedDevice>;
