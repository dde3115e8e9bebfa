import { readText, writeText } from './storage.ts';
import type { SetAside } from './store-repair.ts';

/** Where records the store could not load as they were are kept apart, never synced. */
export const setAsideKey = 'tavro.setAside';

interface Kept {
  at: number;
  value: unknown;
}

function keptRecords(): Record<string, Kept> {
  try {
    const kept: unknown = JSON.parse(readText(setAsideKey) ?? '{}');
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? (kept as Record<string, Kept>) : {};
  } catch {
    return {};
  }
}

/**
 * Adds what a load set aside to what is kept. The same record found again (it stays in storage
 * until its entry is next written) is kept once; a different one under the same name is added.
 * False when storage refused the write.
 */
export function keepSetAside(records: SetAside, now = Date.now()): boolean {
  const names = Object.keys(records);
  if (names.length === 0) return true;
  const kept = keptRecords();
  const keptTexts = new Set(Object.values(kept).map((record) => JSON.stringify(record?.value)));
  for (const name of names) {
    const value = records[name];
    if (keptTexts.has(JSON.stringify(value))) continue;
    kept[Object.hasOwn(kept, name) ? `${name}@${now}` : name] = { at: now, value };
  }
  return writeText(setAsideKey, JSON.stringify(kept));
}
