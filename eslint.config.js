import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Passed as ignores to the stricter src and service blocks, so tests may use the console, real
 * timers and imports across layers. The general block still covers them.
 */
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
/**
 * Matches "device" only as a whole path segment: "../device/printer" is refused, "./deviceCode" is
 * not.
 */
const noDeviceImports = {
  regex: '(^|/)device(/|$)',
  message: 'Only the plug-in registration file loads the simulated phone.',
};

// The service shares with the app only the pure rules core and the wire contract.
const servicePatterns = [
  noTestHarnessImports,
  noDeviceImports,
  {
    regex: '(^|/)src/(?!rules/|contract/)',
    message: 'The service shares only the rules core and the wire contract with the app.',
  },
];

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
    // The wire contract the app and the service both read is pure data: its own modules and
    // the rules core, nothing else.
    files: ['src/contract/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./|\\.\\./rules/)',
              message: 'The contract imports only its own modules and the rules core.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: servicePatterns }] },
  },
  {
    // The rules of the service know nothing of HTTP: they raise a DomainFailure, and http/
    // gives it its status.
    files: ['service/domain/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...servicePatterns,
            { regex: '(^|/)http(/|$)', message: 'Domain code raises DomainFailure (./failure).' },
            { regex: '^fastify($|/)', message: 'Domain code knows nothing of HTTP.' },
          ],
        },
      ],
    },
  },
  {
    // Preact's hooks follow React's rules, and the plugin knows a hook by its name (`use…`), so
    // it reads `preact/hooks` as it reads React's. Only these two rules: the others of its set
    // are for React's compiler. `useOwnedModel` takes its inputs as useMemo does, so each call's
    // list is checked against what its `make` reads.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useOwnedModel$' }],
    },
  },
  prettier,
);
