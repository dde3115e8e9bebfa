import { defineConfig } from 'vitest/config';
import { phrasalVerbPlugin } from './scripts/phrasal-verb-plugin.ts';
import { wordListPlugin } from './scripts/word-list-plugin.ts';

export default defineConfig({
  plugins: [wordListPlugin(), phrasalVerbPlugin()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Correctness only; speed is measured by the benchmarks. Large-input tests need room on a busy machine.
    testTimeout: 20_000,
  },
});
