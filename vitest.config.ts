import { defineConfig } from 'vitest/config';
import { wordListPlugin } from './scripts/word-list-plugin.ts';

export default defineConfig({
  plugins: [wordListPlugin()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
  },
});
