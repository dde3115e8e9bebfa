/** Records read and parsed per request: about 1.5 MB of JSON, some 10 ms of the page's time. */
export const recordsPerRead = 32;

/** The store's records as read: their keys in order, the stored values and each parsed. */
export interface ReadRecords<P> {
  keys: [number, number][];
  values: unknown[];
  parsed: P[];
}

/**
 * Reads every record of `records` (keyed `[record number, version]`) and parses each, a few
 * record numbers per request: each request's answer is a task of its own, so a large store loads
 * without holding the page for the whole read and parse (at 50,000 words one read of every
 * record was a single task of half a second). The requests follow one another in the one
 * transaction, so what is read is one consistent state. Without key ranges (a test's stand-in
 * for the browser's database) it is one request.
 */
export function readRecordsInTurns<P>(
  records: IDBObjectStore,
  parse: (value: unknown, key: [number, number]) => P,
  done: (read: ReadRecords<P>) => void,
  fail: (error: unknown) => void,
): void {
  const keyRange = globalThis.IDBKeyRange;
  const keysRequest = records.getAllKeys();
  keysRequest.onsuccess = () => {
    const keys = keysRequest.result as [number, number][];
    const read: ReadRecords<P> = { keys, values: [], parsed: [] };
    const last = keys.length ? keys[keys.length - 1][0] : -1;
    const readFrom = (first: number) => {
      if (first > last) return done(read);
      const range = keyRange ? keyRange.bound([first], [first + recordsPerRead], false, true) : null;
      const request = records.getAll(range);
      request.onsuccess = () => {
        try {
          for (const value of request.result) {
            read.parsed.push(parse(value, keys[read.values.length]));
            read.values.push(value);
          }
        } catch (error) {
          return fail(error);
        }
        readFrom(keyRange ? first + recordsPerRead : last + 1);
      };
    };
    readFrom(0);
  };
}
