import { defineConfig } from 'vite';
import { wordListPlugin } from './scripts/word-list-plugin.ts';

export default defineConfig({
  plugins: [wordListPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
