/** Gives the page a turn: input, drawing and timers run before long work goes on. */
export type YieldToPage = () => Promise<void>;

export const yieldToPage: YieldToPage = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/** Runs `each` over `items`, `perTurn` at a time, giving the page a turn between the slices. */
export async function eachInTurns<T>(items: readonly T[], perTurn: number, pause: YieldToPage, each: (item: T) => void): Promise<void> {
  for (let first = 0; first < items.length; first += perTurn) {
    if (first > 0) await pause();
    const end = Math.min(items.length, first + perTurn);
    for (let i = first; i < end; i++) each(items[i]);
  }
}
