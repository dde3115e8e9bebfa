import type { LangCode } from '../core/records.ts';

export type { LangCode };

/** Unit labels put after a number in review-interval texts ("3 d"). */
export interface IntervalUnits {
  min: string;
  h: string;
  d: string;
  mo: string;
  y: string;
}

/** Part-of-speech name as the dictionary service writes it → short label. */
export type PosLabels = Record<string, string>;

/** A text (may hold {placeholders}), plural forms, or one of the two nested records. */
export type CatalogueEntry = string | readonly string[] | PosLabels | IntervalUnits;

/** One language's entries, keyed by text key. */
export type TextTable = Record<string, CatalogueEntry>;

/** A table of texts for every interface language. */
export type LanguageTables = Record<LangCode, TextTable>;
