import type { BookProgress } from '../core/records.ts';
import { t } from '../i18n/translator.ts';
import { storedLevel } from '../reader/text-level.ts';
import { progressRoute } from './own-texts/own-text.ts';
import type { Tile } from './tile.ts';

/** The 1000-pixel picture of a Guardian thumbnail ("…/500.jpg" → "…/1000.jpg"); other addresses unchanged. */
export function heroPicture(img: string): string {
  return img.replace(/\/\d+\.jpg$/, '/1000.jpg');
}

/** The first tile with a picture, else the first tile; the rest (at most 12) for the news row. */
export function splitHero(tiles: Tile[], pictured: (tile: Tile) => boolean): { hero: Tile | null; rest: Tile[] } {
  const hero = tiles.find(pictured) ?? tiles[0] ?? null;
  return { hero, rest: tiles.filter((tile) => tile !== hero).slice(0, 12) };
}

/** At most `max` UTF-16 units, never ending in half a character. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max);
}

function updatedOf(record: BookProgress): number {
  return Number.isFinite(record?.updated) ? record.updated : 0;
}

/**
 * The books and own texts being read, newest first, at most 12; a bar only where page and total make sense.
 * `readable` leaves out what cannot be opened here (an own text taken in on another device).
 */
export function continueTiles(progress: Record<string, BookProgress>, readable: (key: string) => boolean = () => true): Tile[] {
  const records = Object.keys(progress)
    .filter((key) => Object.hasOwn(progress, key) && progress[key] && typeof progress[key] === 'object' && readable(key))
    .map((key) => [key, progress[key]] as const)
    .sort((a, b) => updatedOf(b[1]) - updatedOf(a[1]))
    .slice(0, 12);
  return records.map(([key, record]) => {
    const total = Number(record.total);
    const page = Math.max(0, Math.trunc(Number(record.page)) || 0);
    const known = Number.isFinite(total) && total > 0;
    const level = storedLevel(record);
    return {
      href: progressRoute(key),
      img: typeof record.cover === 'string' ? record.cover : undefined,
      title: typeof record.title === 'string' && record.title ? record.title : `#${key}`,
      kicker: level ? t('level.tag', { l: level }) : undefined,
      kickerInterface: level ? true : undefined,
      meta: known ? t('pageOf', { a: Math.min(page + 1, total), b: total }) : '',
      progress: known ? Math.min(1, (page + 1) / total) : undefined,
    };
  });
}
