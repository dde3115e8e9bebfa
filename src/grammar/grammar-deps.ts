import type { $, $$, esc } from '../core/dom.ts';
import type { Store } from '../core/records.ts';
import type { LangCode } from '../i18n/catalogue-types.ts';
import type { Params } from '../i18n/translator.ts';

/** What the grammar module is handed once, at start-up. */
export interface GrammarDeps {
  t: (key: string, params?: Params) => string;
  esc: typeof esc;
  $: typeof $;
  $$: typeof $$;
  store: Store;
  /** Persists the store and tells the sync engine. */
  save: () => void;
  /** The main view every screen is drawn into. */
  view: HTMLElement;
  /** Registers an undo that runs when the current screen is left. */
  onCleanup: (callback: () => void) => void;
  getLang: () => LangCode;
  say: (entry: { word: string }) => void;
  /** Fills a chapter's hidden section with sentences from the learner's reading that use its topic. */
  seenInReading?: (chapterId: string, into: HTMLElement) => void;
  /** Shows a transient message; no grammar screen needs one so far. */
  toast: (message: string) => void;
}

/** The part of the dependencies the quiz runner uses. */
export type QuizDeps = Pick<GrammarDeps, 't' | 'esc' | '$' | '$$' | 'onCleanup'>;
