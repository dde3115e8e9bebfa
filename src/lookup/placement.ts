// Where the floating popup goes against an anchor's rectangle (viewport coordinates).

export const popupWidth = 370;
/** Narrower viewports get the bottom sheet. */
export const sheetBelow = 700;
const edge = 12;
const gap = 10;
const highestTop = 70;
// Less room than this above the word, and covering the word beats a popup too small to read.
const leastRoomAbove = 160;

export interface Box {
  left: number;
  top: number;
  bottom: number;
  width: number;
}

/** Centred under the anchor, kept 12 px inside the viewport's sides. */
export function floatingLeft(r: Box, viewportWidth: number): number {
  const centred = r.left + r.width / 2 - popupWidth / 2;
  return Math.min(Math.max(centred, edge), viewportWidth - popupWidth - edge);
}

export function floatingTop(r: Box): number {
  return r.bottom + gap;
}

/**
 * Once the height is known: above the anchor if it would run past the bottom, but never above 70 px.
 * Held at 70 px it would cover its word, so it is made shorter, if enough room is left for that.
 */
export function fittedPlace(r: Box, height: number, viewportHeight: number): { top: number; maxHeight?: number } {
  if (r.bottom + gap + height <= viewportHeight - edge) return { top: floatingTop(r) };
  const top = Math.max(highestTop, r.top - height - gap);
  const room = r.top - gap - highestTop;
  return top === highestTop && room < height && room >= leastRoomAbove ? { top, maxHeight: room } : { top };
}
