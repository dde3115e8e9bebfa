import type { NewsMode } from '../sources/news-mode.ts';
import { readResponse, type ServiceError } from '../sources/read-response.ts';
import { withTimeout } from '../sources/with-timeout.ts';

export interface KeyChangeNeeds {
  fetch: (address: string) => Promise<Response>;
  /** The Guardian content API's base endpoint, without a trailing "/". */
  guardianBase: string;
  storeKey(key: string): void;
  setNewsMode(mode: NewsMode): void;
  clearServiceCache(): void;
  save(): void;
  /** Called with a catalogue key: "keyOk", "keyRemoved", "keyBad" or "loadFailed". */
  report(textKey: string): void;
}

type Verdict = 'ok' | 'bad' | 'unreachable';

const testTimeoutMs = 15_000;

/**
 * Commits of the learner's own Guardian key. A key is stored only after one test request passes;
 * only the latest commit may store, so a slow answer never brings back a key typed over or removed.
 */
export function createKeyChange(needs: KeyChangeNeeds) {
  let latest = 0;

  async function verdict(key: string): Promise<Verdict> {
    const address = `${needs.guardianBase}/search?page-size=1&api-key=${encodeURIComponent(key)}`;
    let response: Response;
    try {
      response = await withTimeout(needs.fetch(address), testTimeoutMs);
    } catch {
      return 'unreachable';
    }
    try {
      await readResponse(response);
      return 'ok';
    } catch (error) {
      // Refused keys and unreadable answers mean the key is bad; a busy or failing service says nothing about it.
      const status = (error as Partial<ServiceError>).status ?? 0;
      return status === 429 || status >= 500 ? 'unreachable' : 'bad';
    }
  }

  /** The field's committed text: tested, then stored, or removed when empty. */
  return async function commitKey(typed: string): Promise<void> {
    const key = typed.trim();
    const mine = ++latest;
    if (key) {
      const result = await verdict(key);
      if (mine !== latest) return;
      if (result !== 'ok') {
        needs.report(result === 'bad' ? 'keyBad' : 'loadFailed');
        return;
      }
    }
    needs.storeKey(key);
    needs.setNewsMode(key ? 'guardian' : 'wikinews');
    needs.clearServiceCache();
    needs.save();
    needs.report(key ? 'keyOk' : 'keyRemoved');
  };
}
