import { esc, setHtml } from './dom.ts';

/**
 * Asks a yes-or-no question in a modal dialog: focus moves into it and stays there, Escape and
 * the cancel button answer no, and focus goes back where it was. Answers true for yes.
 */
export function confirmDialog(question: string, labels: { confirm: string; cancel: string }): Promise<boolean> {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dialog = document.createElement('dialog');
  dialog.className = 'confirm';
  dialog.setAttribute('aria-labelledby', 'confirmText');
  setHtml(
    dialog,
    `<p id="confirmText">${esc(question)}</p>` +
      '<div class="confirm-actions">' +
      `<button type="button" class="btn ghost" data-answer="no">${esc(labels.cancel)}</button>` +
      `<button type="button" class="btn primary" data-answer="yes">${esc(labels.confirm)}</button>` +
      '</div>',
  );
  document.body.append(dialog);
  return new Promise((resolve) => {
    let answer = false;
    dialog.addEventListener('click', (event) => {
      const button = (event.target as Element).closest<HTMLElement>('[data-answer]');
      if (!button) return;
      answer = button.dataset.answer === 'yes';
      dialog.close();
    });
    dialog.addEventListener('close', () => {
      dialog.remove();
      opener?.focus();
      resolve(answer);
    });
    dialog.showModal();
    dialog.querySelector<HTMLElement>('[data-answer="no"]')?.focus();
  });
}
