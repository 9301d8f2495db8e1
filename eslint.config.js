import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.bench.ts',
  'e2e/**',
  'bench/**',
  'resilience/**',
];

// The layers only point down; these rules keep it that way, and within src/ dependency-cruiser
// holds the rest of the layers and the screen boundaries (.dependency-cruiser.cjs).
const noTestHarnessImports = {
  regex: '(^|/)(e2e|bench|resilience)(/|$)',
  message: 'Nothing imports the browser tests, the fault suites or the benchmarks.',
};
const noDeviceImports = {
  regex: '(^|/)device(/|$)',
  message: 'Only the plug-in registration file loads the simulated phone.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'coverage/**',
      '.data/**',
      'node_modules/**',
      '.test-results/**',
      '.stryker/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-imports': ['error', { patterns: [noTestHarnessImports] }],
    },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [noTestHarnessImports, noDeviceImports] }],
    },
  },
  {
    // Effects are injected: clocks, timers and storage are reached only through platform/.
    files: ['src/**'],
    ignores: [...testFiles, 'src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'localStorage',
          'sessionStorage',
          'setTimeout',
          'setInterval',
          'clearTimeout',
          'clearInterval',
        ].map((name) => ({ name, message: 'Use the injected AppEnv (src/platform/).' })),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use the injected clock (src/platform/).' },
        {
          object: 'performance',
          property: 'now',
          message: 'Use the injected clock (src/platform/).',
        },
        { object: 'window', property: 'localStorage', message: 'Use the injected storage.' },
        { object: 'window', property: 'setTimeout', message: 'Use the injected timers.' },
        { object: 'window', property: 'setInterval', message: 'Use the injected timers.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Use the injected clock (src/platform/).',
        },
      ],
    },
  },
  {
    files: ['src/bridge/registerPlugins.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noTestHarnessImports] }],
    },
  },
  {
    // The rules core is pure: it imports nothing outside itself.
    files: ['src/rules/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!\\./)', message: 'The rules core imports only its own modules.' },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            noTestHarnessImports,
            noDeviceImports,
            {
              regex: '(^|/)src/(?!rules/)',
              message: 'The service shares only the pure rules core with the app.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
