import { loadNativeBridge } from './load.ts';

/** Whether the page shows a light palette: the one whose colour scheme is light alone. */
function pageIsLight(): boolean {
  return getComputedStyle(document.body).colorScheme.trim() === 'light';
}

/** Inside the shell, the bars' icons follow the palette as the reader switches it; nothing on the web. */
export function installSystemBars(): void {
  void loadNativeBridge()?.then((bridge) => {
    // The shell starts with light icons, over the dark palette.
    let shown: 'dark' | 'light' = 'dark';
    const follow = () => {
      const palette = pageIsLight() ? 'light' : 'dark';
      if (palette === shown) return;
      shown = palette;
      void bridge.setBarsStyle(palette).catch(() => undefined);
    };
    follow();
    new MutationObserver(follow).observe(document.body, { attributes: true, attributeFilter: ['data-reader'] });
  });
}
