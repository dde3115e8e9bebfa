import { flipState } from './grading.ts';

function typedIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement || target.isContentEditable;
}

/** Links, buttons and fields keep their own Enter and Space. */
function ownsEnterAndSpace(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('a[href], button, input, select, textarea, summary, [contenteditable]') !== null;
}

/** Space or Enter turns the card, 1 to 4 grade it, U takes the last grade back; only on the flashcard screen. */
export function installCardKeys(): void {
  document.addEventListener('keydown', (event) => {
    if (!location.hash.startsWith('#/cards') || typedIntoField(event.target)) return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === 'u' || event.key === 'U') {
      document.querySelector<HTMLElement>('#view .card-undo')?.click();
      return;
    }
    const card = document.querySelector<HTMLElement>('#view .flashcard');
    if (!card) return;
    if (!flipState.flipped && (event.key === ' ' || event.key === 'Enter') && !ownsEnterAndSpace(event.target)) {
      event.preventDefault();
      card.click();
    } else if (flipState.flipped && /^[1-4]$/.test(event.key)) {
      document.querySelector<HTMLElement>(`#view .grade[data-grade="${event.key}"]`)?.click();
    }
  });
}
