/** Gives the page a turn: input, drawing and timers run before long work goes on. */
export type YieldToPage = () => Promise<void>;

export const yieldToPage: YieldToPage = () =>
  new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
