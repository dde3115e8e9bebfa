/** Hides the word popup and forgets the word it was open for. */
export function closePopup(): void {
  const pop = document.getElementById('pop');
  if (pop) pop.hidden = true;
  for (const span of document.querySelectorAll('.w.active')) span.classList.remove('active');
}

/** Page-wide ways to close the popup. */
export function installPopupListeners(): void {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closePopup();
  });
}
