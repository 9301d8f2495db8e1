import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        plugins: [preact()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'device/**/*.test.ts', 'device/**/*.test.tsx'],
          setupFiles: ['vitest.dom.setup.ts'],
          // A lookup by role walks the whole jsdom tree, so a screen test's time grows with the
          // screen and with how busy the machine is; the slowest take about a second on a calm
          // one. The budget is for a machine running other work beside the tests.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        // Faults, load and hostile input against the simulated service, without a browser.
        test: {
          name: 'faults',
          environment: 'node',
          include: ['resilience/**/*.test.ts'],
          testTimeout: 180_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          // Browsers run after the other projects, which share the default worker pool.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
