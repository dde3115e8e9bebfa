/** One item of a list or row, as every loader returns it. */
export interface Tile {
  /** Always a reader route: "#/read/" + type + "/" + encoded id. */
  href: string;
  title: string;
  img?: string;
  kicker?: string;
  /** The kicker is a text of the interface (a level), not the source's own English. */
  kickerInterface?: boolean;
  desc?: string;
  meta?: string;
  /** 0..1; shown as a bar when present, also when 0. */
  progress?: number;
  /** The plain words of the text when the list answer carried them: counted for the learner's coverage, never shown. */
  text?: string;
}

/** A page of tiles; `found` counts what the service returned, before pages with nothing to read were left out. */
export type TilePage = Tile[] & { found?: number };

/** What every loader is given: the one service path, raced against a time-out by the caller's choice. */
export interface LoaderNeeds {
  callService: (path: string) => Promise<unknown>;
  /** A content request that has not answered by then fails with "timeout". */
  timeoutMs: number;
}

/** A loader: (topic code, search query, page from 1) → tiles in the service's order. */
export type Loader = (topic: string, query: string, page?: number) => Promise<TilePage>;

/** Any outside value as a text, "" when missing or not a text or number. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A record's field when the record is an object; missing sub-records read as empty. */
export function fieldOf(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** Form encoding with the keys in the order given (space as "+"). */
export function formQuery(pairs: [string, string | number][]): string {
  return new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString();
}

/** The list of an answer, or an empty list when the field is absent or not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
