// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installToastKeys, runToastAction, toast, toastAction } from './toast.ts';

beforeEach(() => {
  // Faked before each test so that the timeouts `toast` sets run on the test's clock; the module's
  // timer and pending action carry over between tests.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast"></div>';
});
afterEach(() => vi.useRealTimers());

it('shows a second message for 1800 ms from its own call', () => {
  const el = document.getElementById('toast') as HTMLElement;
  toast('first');
  vi.advanceTimersByTime(1000);
  toast('<b>second</b>');
  expect(el.textContent).toBe('<b>second</b>');
  expect(el.children).toHaveLength(0);
  // The first message's timer would have fired 800 ms into this stretch; the class survives 1799
  // ms only because the second call cleared it.
  vi.advanceTimersByTime(1799);
  expect(el.classList.contains('show')).toBe(true);
  vi.advanceTimersByTime(1);
  expect(el.classList.contains('show')).toBe(false);
  expect(el.textContent).toBe('<b>second</b>');
  // The text is emptied by a second timer, started when the class goes, hence 1800 + 400 ms in
  // all.
  vi.advanceTimersByTime(400);
  expect(el.textContent).toBe('');
});

it('offers an action once: by its button or by Ctrl+Z, and a newer message takes it away', () => {
  const el = document.getElementById('toast') as HTMLElement;
  installToastKeys();
  let runs = 0;
  toastAction('3 words marked', 'Undo', () => runs++);
  expect(el.textContent).toBe('3 words marked · Undo');
  el.querySelector('button')!.click();
  // Running the action leaves the button in place, so this click does reach `runToastAction`,
  // which finds nothing pending.
  el.querySelector('button')?.click();
  expect(runs).toBe(1);

  toastAction('again', 'Undo', () => runs++);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true }));
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true }));
  expect(runs).toBe(2);

  toastAction('once more', 'Undo', () => runs++);
  // Drops the pending action at once, before any timer runs.
  toast('something else');
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'z', ctrlKey: true }));
  expect(runs).toBe(2);
  vi.advanceTimersByTime(6_000);
  expect(runToastAction()).toBe(false);
});
