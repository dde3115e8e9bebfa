/**
 * The gzip form of each account's latest state answer, made once when the snapshot is written
 * (or first read) and sent as it is to every reader of that revision. Bounded in bytes; the
 * least recently used answers go first.
 */
export function createPackedAnswers(maxBytes: number) {
  const held = new Map<string, { rev: string; packed: Buffer }>();
  let bytes = 0;

  function drop(userId: string): void {
    const entry = held.get(userId);
    if (!entry) return;
    held.delete(userId);
    bytes -= entry.packed.byteLength;
  }

  return {
    /** The packed answer of `rev`, or null when another revision or none is held. */
    get(userId: string, rev: string): Buffer | null {
      const entry = held.get(userId);
      if (!entry || entry.rev !== rev) return null;
      held.delete(userId);
      held.set(userId, entry);
      return entry.packed;
    },
    set(userId: string, rev: string, packed: Buffer): void {
      drop(userId);
      // One answer may take at most a quarter, so a single large account cannot empty the rest.
      if (packed.byteLength > maxBytes / 4) return;
      held.set(userId, { rev, packed });
      bytes += packed.byteLength;
      for (const oldest of held.keys()) {
        if (bytes <= maxBytes) break;
        drop(oldest);
      }
    },
    forget: drop,
    bytes: () => bytes,
  };
}

export type PackedAnswers = ReturnType<typeof createPackedAnswers>;
