/*
 * Builds the navigation links as HTML from one ordered table and fills in the review count.
 * Rendering replaces the markup of both bars and leaves the badge empty, so refreshDueBadge has to
 * run after renderNav, as switchLanguage in the shell does.
 */
import { t } from '../i18n/translator.ts';
import { reviewCount } from '../srs/review-queue.ts';
import { esc } from '../core/dom.ts';
import { icon, type IconName } from '../core/icons.ts';

export interface NavItem {
  path: string;
  textKey: string;
  icon: IconName;
  /** Left out of the narrow screens' tab bar. */
  desktopOnly: boolean;
}

/**
 * Array order is display order. Each path also becomes the data-path that the shell passes to
 * isActiveLink, so a changed path needs its case there changed too.
 */
export const navItems: readonly NavItem[] = [
  { path: '/', textKey: 'nav.home', icon: 'home', desktopOnly: false },
  { path: '/news', textKey: 'nav.news', icon: 'news', desktopOnly: false },
  { path: '/books', textKey: 'nav.books', icon: 'book', desktopOnly: false },
  { path: '/wiki', textKey: 'nav.wiki', icon: 'wiki', desktopOnly: true },
  { path: '/devto', textKey: 'nav.devto', icon: 'news', desktopOnly: true },
  { path: '/grammar', textKey: 'nav.grammar', icon: 'grammar', desktopOnly: false },
  { path: '/dictionary', textKey: 'nav.dict', icon: 'dict', desktopOnly: false },
  { path: '/cards', textKey: 'nav.cards', icon: 'cards', desktopOnly: false },
];

function link(item: NavItem, withIcon: boolean): string {
  // The cards link appears in both bars, so its badge is found by class and not by a unique id.
  const badge = item.path === '/cards' ? '<span class="badge" aria-live="polite"></span>' : '';
  const glyph = withIcon ? icon(item.icon) : '';
  return (
    `<a href="#${esc(item.path)}" data-path="${esc(item.path)}">${glyph}` +
    `<span class="label">${esc(t(item.textKey))}</span>${badge}</a>`
  );
}

/** Header navigation (every item) and tab bar (items for narrow screens too). */
export function renderNav(): void {
  const nav = document.getElementById('nav');
  const tabbar = document.getElementById('tabbar');
  if (nav) nav.innerHTML = navItems.map((item) => link(item, false)).join('');
  if (tabbar) tabbar.innerHTML = navItems.filter((item) => !item.desktopOnly).map((item) => link(item, true)).join('');
}

export function badgeText(n: number): string {
  // 99 stays "99", 100 becomes "99+", and zero gives an empty string that blanks the badge.
  if (n > 99) return '99+';
  return n > 0 ? String(n) : '';
}

export function refreshDueBadge(): void {
  const text = badgeText(reviewCount());
  for (const badge of document.querySelectorAll('.badge')) badge.textContent = text;
}
