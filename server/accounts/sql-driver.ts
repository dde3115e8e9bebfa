/** One parameterised statement; parameters are written "?" in every dialect. */
export interface Statement {
  sql: string;
  params?: readonly unknown[];
}

export interface QueryResult {
  rows: Record<string, unknown>[];
  /** Rows written by an INSERT, UPDATE or DELETE. */
  changes: number;
}

export type Query = (sql: string, params?: readonly unknown[]) => Promise<QueryResult>;

/** What the account store needs of a database. */
export interface SqlDriver {
  readonly dialect: 'sqlite' | 'postgres';
  query: Query;
  /** Runs the statements as one transaction: all or none. */
  atomically(statements: readonly Statement[]): Promise<void>;
  /** Runs `work` alone: one transaction that no other process's `exclusive` overlaps. */
  exclusive<T>(work: (query: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database could not be reached or refused the work; answered 503 "unavailable". */
export interface StoreUnavailable extends Error {
  code: 'store-unavailable';
}

export function storeUnavailable(cause: unknown): StoreUnavailable {
  return Object.assign(new Error('store-unavailable', { cause }), { code: 'store-unavailable' as const });
}

export function isStoreUnavailable(error: unknown): error is StoreUnavailable {
  return (error as { code?: unknown } | null)?.code === 'store-unavailable';
}
