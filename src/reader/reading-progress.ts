/** The share read, 0..1: whole pages before this one, and the part of this one scrolled past. */
export function readShare(page: number, total: number, scrolled: number): number {
  const pages = Math.max(1, total);
  return Math.min(1, Math.max(0, (Math.min(page, pages - 1) + Math.min(1, Math.max(0, scrolled))) / pages));
}

/**
 * Draws the bar over the whole text: a book's bar carries its page and page count (set when a
 * page is shown), so page 1 of 34 scrolled to its end shows 1/34, not all of it.
 */
export function showReadingProgress(bar: HTMLElement): void {
  const scrollable = document.documentElement.scrollHeight - window.innerHeight;
  const scrolled = scrollable > 0 ? window.scrollY / scrollable : 1;
  const share = readShare(Number(bar.dataset.page) || 0, Number(bar.dataset.total) || 1, scrolled);
  bar.style.width = `${share * 100}%`;
}
