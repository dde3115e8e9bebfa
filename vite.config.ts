import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { shareTargetParams } from './src/share/share-launch.ts';
import { metaPolicy, pagePolicy } from './server/page-policy.ts';
import { realServiceBases, serviceNames } from './src/sources/service-names.ts';
import { phrasalVerbPlugin } from './scripts/phrasal-verb-plugin.ts';
import { wordListPlugin } from './scripts/word-list-plugin.ts';

/** The origins the native build calls: each service's endpoint and the application server. */
function nativeOrigins(env: Record<string, string>): string[] {
  const addresses = [
    ...serviceNames.map((name) => env[`VITE_${name.toUpperCase()}_URL`]?.trim() || realServiceBases[name]),
    env.VITE_TAVRO_SERVER_URL?.trim() ?? '',
  ];
  return [...new Set(addresses.filter(Boolean).map((address) => new URL(address).origin))];
}

// No server sends the native page its policy, so the page carries it itself.
function nativePagePolicy(env: Record<string, string>): Plugin {
  const policy = metaPolicy(pagePolicy({ connect: nativeOrigins(env) }));
  return {
    name: 'tavro-native-page-policy',
    // Right after the character set, before any script the policy must cover.
    transformIndexHtml: (html) =>
      html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  };
}

// The installable web app: its manifest, and a service worker precaching this build's shell,
// styles and fonts (woff2 only: every browser with service workers reads it; no Greek or
// Vietnamese faces, which no interface language needs and which load on demand online).
function offlineApp(): Plugin[] {
  const dark = '#0a0a0a';
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'service-worker.ts',
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Tavro',
      short_name: 'Tavro',
      description: 'Learn English by reading real texts: tap a word, keep it, review it.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      // "Share to Tavro" from other apps once installed: the start address, with the text in its query.
      share_target: { action: '/', method: 'GET', params: shareTargetParams },
      background_color: dark,
      theme_color: dark,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
      globIgnores: ['**/*.{br,gz}', 'tavro.apk', '**/inter-{greek,greek-ext,vietnamese}-*'],
    },
  });
}

export default defineConfig(({ mode }) => {
  const native = mode === 'native';
  return {
    // The web build is served precompressed; the native one is packed into the app as it is.
    plugins: [wordListPlugin(), phrasalVerbPlugin(), ...(native ? [nativePagePolicy(loadEnv(mode, import.meta.dirname, 'VITE_'))] : [...offlineApp(), precompress()])],
    build: {
      outDir: native ? 'dist-native' : 'dist',
      emptyOutDir: true,
      target: 'es2022',
    },
    server: {
      proxy: { '/api': 'http://127.0.0.1:8080' },
    },
  };
});
