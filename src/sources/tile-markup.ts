import { html, type Markup } from '../core/markup.ts';
import { icon } from '../core/icons.ts';
import { isNative } from '../core/platform.ts';
import { t } from '../i18n/translator.ts';
import type { Tile } from './tile.ts';

export type TileKind = 'wide' | 'book';

/** Only https pictures are shown; any other address (http, data:, javascript:) is dropped. */
export function safePicture(address: string | undefined): string {
  return address && /^https:\/\//i.test(address) ? address : '';
}

/** Only reader routes become links. */
export function safeRoute(href: string): string {
  return href.startsWith('#/read/') ? href : '#/';
}

/**
 * The picture stand-in: the title's first letter (a whole code point, past any quote mark and a
 * leading article), for a book as for an article, since the caption already prints the title.
 */
export function placeholderText(title: string): string {
  // A shelf of "The …" titles would otherwise show a row of T's.
  const named = title.replace(/^\W*(the|an?)\s+(?=\S)/i, '');
  return /[\p{L}\p{N}]/u.exec(named)?.[0] ?? Array.from(title)[0] ?? '?';
}

/** Progress 0..1 as a whole percentage, rounded half up and kept within 0..100. */
export function progressPercent(progress: number): number {
  return Math.min(100, Math.max(0, Math.round((Number(progress) || 0) * 100)));
}

function pictureArea(tile: Tile): Markup {
  const ph = placeholderText(tile.title);
  const img = safePicture(tile.img);
  // The stand-in text sits in an attribute, taken out with textContent when the picture fails.
  if (img) return html`<div class="tile-pic" data-ph="${ph}"><img src="${img}" alt="" loading="lazy" decoding="async"></div>`;
  // The stand-in repeats the title's letter: screen readers hear the heading instead.
  return html`<div class="tile-pic ph-pic"><span class="tile-ph" lang="en" aria-hidden="true">${ph}</span></div>`;
}

/** A tile; its title is an `h2` where the tiles stand right under the screen's `h1`. */
export function renderTile(tile: Tile, kind: TileKind = 'wide', heading: 'h2' | 'h3' = 'h3'): Markup {
  const bar =
    tile.progress === undefined || tile.progress === null
      ? ''
      : html`<div class="tile-bar" aria-hidden="true"><span data-width="${progressPercent(tile.progress)}%"></span></div>`;
  const title = heading === 'h2' ? html`<h2 lang="en">${tile.title}</h2>` : html`<h3 lang="en">${tile.title}</h3>`;
  return html`<a class="tile ${kind}" href="${safeRoute(tile.href)}">${pictureArea(tile)}<div class="tile-body">${
    tile.kicker && html`<p class="tile-kicker"${tile.kickerInterface ? '' : html` lang="en"`}>${tile.kicker}</p>`
  }${title}${tile.desc && html`<p class="tile-desc" lang="en">${tile.desc}</p>`}${tile.meta && html`<p class="tile-meta">${tile.meta}</p>`}${bar}</div></a>`;
}

export function skeletonTiles(count: number, kind: TileKind): Markup {
  const one = html`<div class="tile ${kind} skeleton" aria-hidden="true"><div class="tile-pic ph"></div><div class="tile-body"><span class="ph sk-line" data-width="90%"></span><span class="ph sk-line" data-width="60%"></span></div></div>`;
  return html`${Array.from({ length: count }, () => one)}`;
}

/** A picture that fails to load turns its tile into the stand-in; one listener per grid or row. */
export function wirePictureFallback(container: HTMLElement): void {
  container.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const area = img.closest<HTMLElement>('.tile-pic[data-ph]');
      if (!area) return;
      const stand = document.createElement('span');
      stand.className = 'tile-ph';
      stand.lang = 'en';
      stand.setAttribute('aria-hidden', 'true');
      stand.textContent = area.dataset.ph ?? '';
      area.classList.add('ph-pic');
      img.replaceWith(stand);
    },
    true,
  );
}

const signUpPage = 'https://open-platform.theguardian.com/access/';

/** The invitation to connect the Guardian, shown in Wikinews mode. */
export function guardianNotice(): string {
  const link = `<a href="${signUpPage}" target="_blank" rel="noopener noreferrer">${new URL(signUpPage).host}</a>`;
  return (
    `<aside class="notice" role="note"><span class="notice-icon">${icon('news')}</span>` +
    `<p><b>${t('g.title')}</b> ${t('g.text', { link })}, ${t(isNative ? 'g.native' : 'g.web')}</p></aside>`
  );
}

/** The block shown in place of tiles when a load failed or found nothing. */
export function failBlock(text: string): Markup {
  return html`<div class="fail-block" role="status"><p>${text}</p></div>`;
}
