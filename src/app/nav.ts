import { formatCount, t } from '../i18n/translator.ts';
import { reviewCount } from '../srs/review-queue.ts';
import { setHtml } from '../core/dom.ts';
import { html, type Markup } from '../core/markup.ts';
import { icon, type IconName } from '../core/icons.ts';

export interface NavItem {
  path: string;
  textKey: string;
  icon: IconName;
  /** Where the link is shown: both bars, the wide header only, or the narrow tab bar only. */
  shownOn: 'every' | 'wide' | 'narrow';
}

// The tab bar has room for six; the library gathers the sources it cannot hold.
export const navItems: readonly NavItem[] = [
  { path: '/', textKey: 'nav.home', icon: 'home', shownOn: 'every' },
  { path: '/news', textKey: 'nav.news', icon: 'news', shownOn: 'every' },
  { path: '/books', textKey: 'nav.books', icon: 'book', shownOn: 'wide' },
  { path: '/wiki', textKey: 'nav.wiki', icon: 'wiki', shownOn: 'wide' },
  { path: '/devto', textKey: 'nav.devto', icon: 'news', shownOn: 'wide' },
  { path: '/mine', textKey: 'mine.title', icon: 'mine', shownOn: 'wide' },
  { path: '/library', textKey: 'nav.library', icon: 'library', shownOn: 'narrow' },
  { path: '/grammar', textKey: 'nav.grammar', icon: 'grammar', shownOn: 'every' },
  { path: '/dictionary', textKey: 'nav.dict', icon: 'dict', shownOn: 'every' },
  { path: '/cards', textKey: 'nav.cards', icon: 'cards', shownOn: 'every' },
];

function link(item: NavItem, withIcon: boolean): Markup {
  // The number is drawn for the eye; the link's name says it in words, and a change is not announced.
  const badge = item.path === '/cards' && html`<span class="badge" aria-hidden="true"></span><span class="sr-only due-words"></span>`;
  return html`<a href="#${item.path}" data-path="${item.path}">${withIcon && icon(item.icon)}<span class="label">${t(item.textKey)}</span>${badge}</a>`;
}

/** Header navigation (every item) and tab bar (items for narrow screens too). */
export function renderNav(): void {
  const nav = document.getElementById('nav');
  const tabbar = document.getElementById('tabbar');
  for (const bar of [nav, tabbar]) bar?.setAttribute('aria-label', t('a11y.nav'));
  const skip = document.getElementById('skipLink');
  if (skip) skip.textContent = t('a11y.skip');
  if (nav) setHtml(nav, html`${navItems.filter((item) => item.shownOn !== 'narrow').map((item) => link(item, false))}`);
  if (tabbar) setHtml(tabbar, html`${navItems.filter((item) => item.shownOn !== 'wide').map((item) => link(item, true))}`);
}

export function badgeText(n: number): string {
  // 99 stays "99", 100 becomes "99+", and zero gives an empty string that blanks the badge.
  if (n > 99) return '99+';
  return n > 0 ? String(n) : '';
}

export function refreshDueBadge(): void {
  const due = reviewCount();
  const text = badgeText(due);
  const words = due > 0 ? `${formatCount(due)} ${t('stat.due')}` : '';
  for (const badge of document.querySelectorAll('.badge')) badge.textContent = text;
  for (const hidden of document.querySelectorAll('.due-words')) hidden.textContent = words;
}
