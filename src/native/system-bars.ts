import { loadNativeBridge } from './load.ts';

// From this version the web view draws under the bars; an older one is laid out between them,
// over the window's dark background (as the system-bars handling decides it).
const firstEdgeToEdgeWebView = 140;

/** The web view's major version from its user agent; 0 when it names none. */
export function webViewVersion(userAgent: string): number {
  return Number(/Chrome\/(\d+)\./.exec(userAgent)?.[1] ?? 0);
}

/** Whether the page shows a light palette: the one whose colour scheme is light alone. */
function pageIsLight(): boolean {
  return getComputedStyle(document.body).colorScheme.trim() === 'light';
}

/**
 * Inside the shell, the bars' icons follow the palette as the reader switches it, where the page
 * is what lies under them; nothing on the web.
 */
export function installSystemBars(): void {
  if (webViewVersion(navigator.userAgent) < firstEdgeToEdgeWebView) return;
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
