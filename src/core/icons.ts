/*
 * Draws the app's line icons from one table of SVG path markup, in two forms. Screens that write
 * markup nest the result of icon in their own templates, while lists built through the DOM take a
 * node from iconElement. The node form parses the markup from icon on first use, keeps that
 * element in a module-wide map and hands out copies. Both forms read the same table, so an icon
 * added there is available in each.
 */
import { setHtml } from './dom.ts';
import { html, type Markup } from './markup.ts';

/** Line icons on a 24×24 grid in the current text colour; the speaker is filled. */
const paths = {
  home: html`<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9.5V20a1 1 0 0 0 1 1h4v-6h4v6h4a1 1 0 0 0 1-1V9.5"/>`,
  news: html`<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>`,
  book: html`<path d="M4 19.5V5a2 2 0 0 1 2-2h14v16H6.5A2.5 2.5 0 0 0 4 21.5v-2Z"/><path d="M4 19.5A2.5 2.5 0 0 1 6.5 17H20"/>`,
  wiki: html`<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3a14 14 0 0 1 0 18a14 14 0 0 1 0-18Z"/>`,
  dict: html`<path d="M4 7V5h16v2"/><path d="M12 5v14"/><path d="M9 19h6"/>`,
  cards: html`<rect x="7" y="7" width="13" height="14" rx="2"/><path d="M4 16V5a2 2 0 0 1 2-2h9"/>`,
  grammar: html`<path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9Z"/><path d="M14 3v6h6"/><path d="m9 15 2 2 4-4"/>`,
  speaker:
    html`<path fill="currentColor" stroke="none" d="M11 5 6 9H3v6h3l5 4V5Z"/><path d="M15.5 8.5a5 5 0 0 1 0 7"/><path d="M18.5 5.5a9 9 0 0 1 0 13"/>`,
  user: html`<circle cx="12" cy="8" r="4"/><path d="M4 21a8 8 0 0 1 16 0"/>`,
  download: html`<path d="M12 3v12"/><path d="m7 10 5 5 5-5"/><path d="M5 21h14"/>`,
  play: html`<path fill="currentColor" d="M7 4.5v15l12-7.5Z"/>`,
  pause: html`<path d="M8 5v14M16 5v14"/>`,
  previous: html`<path d="M6 5v14"/><path fill="currentColor" d="M19 5v14l-10-7Z"/>`,
  next: html`<path d="M18 5v14"/><path fill="currentColor" d="M5 5v14l10-7Z"/>`,
  mine: html`<path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5"/><path d="M14 3v6h6V11"/><path d="m14 21 1-3.5 5-5a1.4 1.4 0 0 1 2 2l-5 5Z"/>`,
  library: html`<path d="M4 4h4v16H4Z"/><path d="M10 4h4v16h-4Z"/><path d="m16.5 5 3.8-1 3 15.5-3.8 1Z"/>`,
  flame: html`<path d="M12 21a7 7 0 0 0 7-7c0-4-3-6.5-4-10-2.5 1.5-4 4-4 6.5-1-.5-2-1.8-2.3-3C6.5 9 5 11.3 5 14a7 7 0 0 0 7 7Z"/>`,
};

/**
 * Taken from the table's keys, so a name without a drawing fails type checking.
 */
export type IconName = keyof typeof paths;

/**
 * The path is itself html markup, so it nests as elements and not as escaped text. The outer svg
 * sets no fill and a stroke in the text colour, which single paths override. It is hidden from
 * screen readers, so a control showing only an icon needs a label of its own.
 */
export function icon(name: IconName): Markup {
  return html`<svg class="icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths[name]}</svg>`;
}

/**
 * Holds the originals, which must stay out of the page and unchanged, since later copies are made
 * from them.
 */
const iconNodes = new Map<IconName, Element>();

/** The icon as a node of its own, parsed once: lists built through the DOM clone it per row. */
export function iconElement(name: IconName): Element {
  let svg = iconNodes.get(name);
  if (!svg) {
    const holder = document.createElement('div');
    setHtml(holder, icon(name));
    svg = holder.firstElementChild as Element;
    iconNodes.set(name, svg);
  }
  // A node has one place in the document, so handing out the original would move it from row to
  // row; the deep copy brings the paths along.
  return svg.cloneNode(true) as Element;
}
