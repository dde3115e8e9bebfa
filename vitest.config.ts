import { defineConfig } from 'vitest/config';
import { wordListPlugin } from './scripts/word-list-plugin.ts';

export default defineConfig({
  plugins: [wordListPlugin()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Correctness only; speed is measured by the benchmarks. Large-input tests need room on a busy machine.
    testTimeout: 20_000,
  },
});
