import { defineConfig } from 'vitest/config';

// The tests mutation testing runs against each mutant (npm run test:mutation): the node projects
// that exercise the rules, the sale's money paths and the service's domain. Screens and browsers
// add minutes per mutant and guard none of the mutated code that the tests here do not.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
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
    ],
  },
});
