/** "<main heading> — Tavro", or the fallback when the screen has no heading yet. */
export function screenTitle(view: HTMLElement, fallback: string): string {
  const heading = view.querySelector('h1')?.textContent?.trim();
  return heading ? `${heading} — Tavro` : fallback;
}

/**
 * Puts the focus on the screen's main heading (or the view), so a screen reader says where the
 * learner is. Without `force`, only when the focus is nowhere in particular (the page or the
 * view), as when the screen's own content arrives after a wait.
 */
export function focusScreenHeading(view: HTMLElement, force: boolean): void {
  const focused = document.activeElement;
  if (!force && focused && focused !== document.body && focused !== view) return;
  const target = view.querySelector<HTMLElement>('h1') ?? view;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
