// Where the floating popup goes against an anchor's rectangle (viewport coordinates).

export const popupWidth = 370;
/** Narrower viewports get the bottom sheet. */
export const sheetBelow = 700;
const edge = 12;
const gap = 10;
const highestTop = 70;
// Less room than this on either side, and covering the word beats a popup too small to read.
const leastRoom = 160;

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
 * Once the height is known: below the anchor when it fits there, else above it (never above 70 px).
 * When it fits on neither side it goes to the side with more room and is made shorter to fit
 * there; with too little room on both sides it covers its word rather than be too small to read.
 */
export function fittedPlace(r: Box, height: number, viewportHeight: number): { top: number; maxHeight?: number } {
  const roomBelow = viewportHeight - edge - (r.bottom + gap);
  const roomAbove = r.top - gap - highestTop;
  if (height <= roomBelow) return { top: floatingTop(r) };
  if (height <= roomAbove) return { top: r.top - height - gap };
  if (Math.max(roomAbove, roomBelow) < leastRoom) return { top: Math.max(highestTop, viewportHeight - edge - height) };
  return roomBelow > roomAbove ? { top: floatingTop(r), maxHeight: roomBelow } : { top: highestTop, maxHeight: roomAbove };
}
