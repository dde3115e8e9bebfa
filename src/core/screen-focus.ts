/**
 * Names the screen in the page title after its main heading and puts the focus on that heading,
 * so a screen reader says where the learner is. Without `force`, only when the focus is nowhere
 * in particular (the page or the view), as after the screen's own content arrives.
 */
export function focusScreenHeading(view: HTMLElement, force: boolean): void {
  const heading = view.querySelector<HTMLElement>('h1');
  if (heading?.textContent) document.title = `${heading.textContent.trim()} — Tavro`;
  const focused = document.activeElement;
  if (!force && focused && focused !== document.body && focused !== view) return;
  const target = heading ?? view;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
