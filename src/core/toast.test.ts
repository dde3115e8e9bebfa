// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toast } from './toast.ts';

beforeEach(() => {
  // The element is rebuilt for each test because toast looks it up on every call and returns
  // silently when it is missing.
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
  // The second call, at 1000 ms, cancels the hide due at 1800, so the class lasts until 2800.
  vi.advanceTimersByTime(1799);
  expect(el.classList.contains('show')).toBe(true);
  vi.advanceTimersByTime(1);
  expect(el.classList.contains('show')).toBe(false);
  expect(el.textContent).toBe('<b>second</b>');
  vi.advanceTimersByTime(400);
  expect(el.textContent).toBe('');
});
