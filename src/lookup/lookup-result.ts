import type { Definition } from '../core/records.ts';

export type DictDefinition = Definition;

/** What one lookup found for a tapped form; also the shape a saved phrase is built in. */
export interface LookupResult {
  /** The headword: the first candidate the dictionary knew, else the normalised text. */
  id: string;
  word: string;
  phonetic: string;
  audio: string;
  definitions: DictDefinition[];
  synonyms: string[];
  /** Into the interface language; always empty in English. */
  translations: string[];
  /** The dictionary answered for some candidate. */
  found: boolean;
  /** Set only on the record a phrase selection builds. */
  phrase?: boolean;
  /** A phrase whose meanings are its head word's: that word. */
  headword?: string;
}

/** One service path in, the parsed body out. */
export type CallService = (path: string) => Promise<unknown>;
