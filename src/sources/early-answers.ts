/**
 * Service answers asked for before the screen that reads them is drawn. The first call for a
 * path within `keepMs` takes its answer (a failure included); later calls ask again.
 */
export function createEarlyAnswers(call: (path: string) => Promise<unknown>, keepMs: number, now: () => number) {
  const held = new Map<string, { answer: Promise<unknown>; until: number }>();
  return {
    ask(path: string): void {
      if (held.has(path)) return;
      const answer = call(path);
      // A failure reaches the screen that takes it; one nobody takes is no page error.
      answer.catch(() => undefined);
      held.set(path, { answer, until: now() + keepMs });
    },
    take(path: string): Promise<unknown> | undefined {
      const entry = held.get(path);
      if (!entry) return undefined;
      held.delete(path);
      return entry.until > now() ? entry.answer : undefined;
    },
  };
}
