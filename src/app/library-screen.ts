/*
 * Draws a page of links from a fixed table, turning each row into an icon, a name and a lead line.
 * Texts are stored as keys and looked up while the markup is built, so each draw uses the language
 * set at that moment. No listeners are attached, since a plain hash link changes the route by
 * itself.
 */
import { esc, setHtml } from '../core/dom.ts';
import { icon, type IconName } from '../core/icons.ts';
import { pageHead } from '../core/page-head.ts';
import { t } from '../i18n/translator.ts';

interface LibraryPlace {
  /**
   * Kept without the hash sign, which the link adds: '/books' becomes '#/books'.
   */
  path: string;
  titleKey: string;
  leadKey: string;
  icon: IconName;
}

// The sources the narrow tab bar has no room for, one tap from the library.
const places: readonly LibraryPlace[] = [
  { path: '/books', titleKey: 'nav.books', leadKey: 'lib.books', icon: 'book' },
  { path: '/wiki', titleKey: 'nav.wiki', leadKey: 'lib.wiki', icon: 'wiki' },
  { path: '/devto', titleKey: 'nav.devto', leadKey: 'lib.devto', icon: 'news' },
  { path: '/mine', titleKey: 'mine.title', leadKey: 'lib.mine', icon: 'mine' },
];

/** The library: every reading source beside the learner's own texts. */
export function renderLibrary(view: HTMLElement): void {
  setHtml(
    view,
    '<section class="library">' +
      pageHead(t('nav.library'), t('lib.title')) +
      '<ul class="library-list">' +
      places
        .map(
          (place) =>
            `<li><a class="library-place" href="#${esc(place.path)}">${icon(place.icon)}` +
            `<span class="library-text"><span class="library-name">${esc(t(place.titleKey))}</span>` +
            `<span class="library-lead">${esc(t(place.leadKey))}</span></span></a></li>`,
        )
        .join('') +
      '</ul></section>',
  );
}
