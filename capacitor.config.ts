import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell: the web build of `vite build --mode native`, served from the app's own assets.
const config: CapacitorConfig = {
  appId: 'app.tavro.reader',
  appName: 'Tavro',
  webDir: 'dist-native',
  // The web view's colour before the page draws: the dark palette's background, as the splash.
  android: {
    allowMixedContent: false,
    backgroundColor: '#0a0a0a',
  },
  plugins: {
    // Public services do not all answer cross-origin requests, so the shell's fetches go native.
    CapacitorHttp: { enabled: true },
    // The page draws under the bars and pads for them by the larger of `env(safe-area-inset-*)` and
    // the `--safe-area-inset-*` variables this handling sets (web views before 140 report 0 in env()).
    // The style starts dark, as the page does; the page sets it again with each palette.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
};

export default config;
