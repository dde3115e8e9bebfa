import { esc, setHtml } from '../core/dom.ts';
import { t } from '../i18n/translator.ts';

// Three steps in about ten seconds; a press of "Next" takes over from the clock.
const stepMs = 3_300;
const steps = ['tap', 'saved', 'card'] as const;
type Step = (typeof steps)[number];

/** A small drawing of each step, built of the app's own shapes; the sample word stays English. */
function picture(step: Step): string {
  const word = '<span class="fs-word" lang="en">lamp</span>';
  switch (step) {
    case 'tap':
      return `<p class="fs-line" lang="en">The keeper lit the ${word}.</p>`;
    case 'saved':
      return (
        `<div class="fs-pop"><strong lang="en">lamp</strong><span>${esc(t('tour.sample'))}</span>` +
        `<span class="fs-saved">${esc(t('tour.savedMark'))}</span></div>`
      );
    case 'card':
      return (
        '<div class="fs-card"><strong lang="en">lamp</strong>' +
        `<span class="fs-grades" aria-hidden="true"><i></i><i></i><i></i><i></i></span></div>`
      );
  }
}

/**
 * After the language choice: what Tavro does, in three short steps (tap a word, it is saved, it
 * comes back as a card). It moves on by itself, and Skip, Escape or the last button close it.
 */
export function showFirstSteps(onClose: () => void): void {
  const dialog = document.createElement('dialog');
  dialog.className = 'first-steps';
  dialog.setAttribute('aria-labelledby', 'fsTitle');
  document.body.append(dialog);
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  setHtml(
    dialog,
    `<h2 id="fsTitle">${esc(t('tour.title'))}</h2>` +
      '<div class="fs-stage" aria-hidden="true"></div>' +
      '<p class="fs-text" aria-live="polite"></p>' +
      '<div class="fs-dots" aria-hidden="true"></div>' +
      '<div class="confirm-actions">' +
      `<button type="button" class="btn ghost" data-act="skip">${esc(t('tour.skip'))}</button>` +
      `<button type="button" class="btn primary" data-act="next">${esc(t('tour.next'))}</button>` +
      '</div>',
  );
  const stage = dialog.querySelector('.fs-stage') as HTMLElement;
  const text = dialog.querySelector('.fs-text') as HTMLElement;
  const dots = dialog.querySelector('.fs-dots') as HTMLElement;
  const skip = dialog.querySelector('[data-act="skip"]') as HTMLButtonElement;
  const next = dialog.querySelector('.btn.primary') as HTMLButtonElement;

  // Only the parts of a step change, so focus and the live line stay where they are.
  function draw(): void {
    const step = steps[at];
    const last = at === steps.length - 1;
    stage.className = `fs-stage fs-${step}`;
    setHtml(stage, picture(step));
    text.textContent = `${t('tour.step', { a: at + 1, b: steps.length })} ${t(`tour.${step}`)}`;
    setHtml(dots, steps.map((_, i) => `<i${i === at ? ' class="on"' : ''}></i>`).join(''));
    skip.hidden = last;
    next.dataset.act = last ? 'done' : 'next';
    next.textContent = t(last ? 'tour.done' : 'tour.next');
    if (last && document.activeElement === skip) next.focus();
  }

  function advance(): void {
    at += 1;
    draw();
    if (at < steps.length - 1) timer = setTimeout(advance, stepMs);
  }

  dialog.addEventListener('click', (event) => {
    const act = (event.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (!act) return;
    clearTimeout(timer);
    if (act === 'next') {
      at += 1;
      draw();
    } else dialog.close();
  });
  // The Android back button (or a link from outside) moves on to another screen: the walk-through goes.
  // The event of the hash just set for home comes after: only another screen closes it.
  const openedOn = location.hash;
  const leave = () => {
    if (location.hash !== openedOn) dialog.close();
  };
  window.addEventListener('hashchange', leave);
  dialog.addEventListener('close', () => {
    window.removeEventListener('hashchange', leave);
    clearTimeout(timer);
    dialog.remove();
    onClose();
  });
  draw();
  dialog.showModal();
  next.focus();
  timer = setTimeout(advance, stepMs);
}
