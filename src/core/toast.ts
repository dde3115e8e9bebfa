const showMs = 1800;
// Long enough to read the message and reach its button.
const actionShowMs = 6000;
// Once faded out the text goes too, so a screen reader's cursor never finds an old message.
const fadeMs = 400;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let pendingAction: (() => void) | null = null;

function show(el: HTMLElement, ms: number): void {
  el.classList.add('show');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.classList.remove('show', 'act');
    pendingAction = null;
    hideTimer = setTimeout(() => (el.textContent = ''), fadeMs);
  }, ms);
}

/** Shows a short message as plain text; a newer message replaces an older one. */
export function toast(message: string): void {
  const el = document.getElementById('toast');
  if (!el) return;
  pendingAction = null;
  el.classList.remove('act');
  el.textContent = message;
  show(el, showMs);
}

/**
 * A message with one action ("Undo"), shown longer; the button, or Ctrl+Z (⌘Z) while it shows,
 * runs the action once. A newer message takes the action away.
 */
export function toastAction(message: string, label: string, action: () => void): void {
  const el = document.getElementById('toast');
  if (!el) return;
  const text = document.createElement('span');
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'toast-act';
  button.textContent = label;
  el.replaceChildren(text, ' · ', button);
  el.classList.add('act');
  pendingAction = action;
  button.addEventListener('click', runToastAction);
  show(el, actionShowMs);
}

/** Runs the shown message's action, if it still has one; true when it did. */
export function runToastAction(): boolean {
  const action = pendingAction;
  if (!action) return false;
  pendingAction = null;
  const el = document.getElementById('toast');
  el?.classList.remove('show', 'act');
  action();
  return true;
}

/** Ctrl+Z (⌘Z) runs the shown action; once at start-up. */
export function installToastKeys(): void {
  document.addEventListener('keydown', (event) => {
    if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey) || event.shiftKey || event.altKey) return;
    if (!pendingAction) return;
    const target = event.target;
    // Typing fields keep their own undo.
    if (target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]')) return;
    event.preventDefault();
    runToastAction();
  });
}
