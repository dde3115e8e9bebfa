// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n/translator.ts';
import { drawWhenLoaded, lazyScreen } from './lazy-screen.ts';

let view: HTMLElement;
/**
 * The loaded value is itself the drawing function, so the tests hand drawWhenLoaded a callback
 * that simply calls it.
 */
const drawHeading = (text: string) => () => {
  view.innerHTML = `<h1>${text}</h1>`;
};

beforeEach(() => {
  setLanguage('en');
  document.body.innerHTML = '<main id="view"><h1>Home</h1></main>';
  view = document.getElementById('view') as HTMLElement;
  // drawWhenLoaded notes the hash when called and compares it on arrival, so each test has to
  // start from a known route.
  location.hash = '#/dictionary';
});

describe('drawWhenLoaded', () => {
  it('keeps the screen on show until the chunk comes, then draws, titles and focuses it; a chunk at hand draws at once', async () => {
    const screen = lazyScreen(async () => drawHeading('Dictionary'));
    drawWhenLoaded(view, screen, (draw) => draw());
    // Checked before any await: ready() is still undefined here, so nothing may have been drawn
    // yet.
    expect(view.textContent).toBe('Home');
    await vi.waitFor(() => expect(view.textContent).toBe('Dictionary'));
    expect(document.title).toBe('Dictionary — Tavro');
    expect(document.activeElement?.tagName).toBe('H1');

    view.innerHTML = '<h1>Home</h1>';
    // The same screen object now holds its module, so the draw happens inside this call and the
    // next check needs no waiting.
    drawWhenLoaded(view, screen, (draw) => draw());
    expect(view.textContent).toBe('Dictionary');
  });

  it('draws nothing when the learner went on while the chunk came', async () => {
    let arrive: (draw: () => void) => void = () => {};
    // The resolver is kept outside, so the test can change the hash first and let the chunk come
    // afterwards.
    const screen = lazyScreen(() => new Promise<() => void>((resolve) => (arrive = resolve)));
    const draw = vi.fn();
    drawWhenLoaded(view, screen, draw);
    location.hash = '#/cards';
    arrive(drawHeading('Dictionary'));
    // A skipped draw leaves no change in the page to wait for, so the test waits on the load
    // itself.
    await screen.load();
    expect(draw).not.toHaveBeenCalled();
    expect(view.textContent).toBe('Home');
  });

  it('a failed fetch offers another try, which draws the screen once the chunk comes', async () => {
    // Only the first call rejects; the count of two at the end shows that a failed load is not
    // kept as the screen's result.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(drawHeading('Dictionary'));
    const screen = lazyScreen<() => void>(load);
    drawWhenLoaded(view, screen, (draw: () => void) => draw());
    await vi.waitFor(() => expect(view.querySelector('[role="alert"]')?.textContent).toContain('This screen could not be loaded.'));
    expect([...view.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Try again', 'Reload page']);
    view.querySelector<HTMLButtonElement>('[data-act="again"]')?.click();
    await vi.waitFor(() => expect(view.textContent).toBe('Dictionary'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
