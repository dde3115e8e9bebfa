import { serviceBases } from './build-settings.ts';

/** A book's medium cover on the Project Gutenberg site. */
export function coverUrl(id: string | number): string {
  return `${serviceBases.gutenberg}/cache/epub/${id}/pg${id}.cover.medium.jpg`;
}
