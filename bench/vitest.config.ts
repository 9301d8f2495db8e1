/*
 * Limits this node test project to the benchmark files under bench.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'bench',
    environment: 'node',
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
