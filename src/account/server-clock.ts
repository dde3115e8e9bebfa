// The server's `Date` header has whole seconds: offsets within this are noise, not a clock apart.
const resolutionMs = 1_500;
// An answer slower than this says too little about when the server wrote its `Date`.
const slowMs = 5_000;

/**
 * The server's clock minus this device's, from an answer's `Date` header and the device's times
 * of sending and receipt; null when the answer tells nothing new.
 */
export function serverOffset(date: string | null, sentAt: number, receivedAt: number, heldOffset: number): number | null {
  if (!date || receivedAt - sentAt > slowMs) return null;
  const serverTime = Date.parse(date);
  if (!Number.isFinite(serverTime)) return null;
  // The header is cut to the second: on average the answer left half a second later.
  const offset = serverTime + 500 - (sentAt + receivedAt) / 2;
  return Math.abs(offset - heldOffset) > resolutionMs ? Math.round(offset) : null;
}
