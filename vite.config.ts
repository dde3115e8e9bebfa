import { defineConfig, loadEnv, type Plugin } from 'vite';
import { metaPolicy, pagePolicy } from './server/page-policy.ts';
import { realServiceBases, serviceNames } from './src/sources/service-names.ts';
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

export default defineConfig(({ mode }) => {
  const native = mode === 'native';
  return {
    plugins: [wordListPlugin(), ...(native ? [nativePagePolicy(loadEnv(mode, import.meta.dirname, 'VITE_'))] : [])],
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
