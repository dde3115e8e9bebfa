const showMs = 1800;
// Once faded out the text goes too, so a screen reader's cursor never finds an old message.
const fadeMs = 400;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a short message as plain text; a newer message replaces an older one. */
export function toast(message: string): void {
  const el = document.getElementById('toast');
  if (!el) return;
  el.textContent = message;
  el.classList.add('show');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    el.classList.remove('show');
    hideTimer = setTimeout(() => (el.textContent = ''), fadeMs);
  }, showMs);
}
