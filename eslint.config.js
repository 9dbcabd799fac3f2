import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sourcemaps',
      'node_modules',
      '.data',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'android',
      // Generated from the .proto beside them.
      'src/**/gen/*_pb.ts',
      '.tools',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...importRules(),
);

/*
 * The import rules that hold the layers (docs/architecture.md). ESLint keeps only the last
 * `no-restricted-imports` that applies to a file, so each block below lists every rule its files
 * obey, and the blocks go from the general to the particular.
 */
function importRules() {
  const code = (dir) => `${dir}/**/*.{ts,tsx}`;
  const tests = ['**/*.test.{ts,tsx}', '**/testing/**'];

  // Libraries below the app: they never import from src/app (nor do their tests).
  const lowerLayers = [
    'src/channels',
    'src/engine_plugin',
    'src/engine_standin',
    'src/core_config',
    'src/platform',
    'src/thread_safe_logger',
    'src/logger_console_writer',
    'src/logger_file_writer',
    'src/platform_utils',
    'src/parser_geosite',
    'src/scaffold',
    'src/focus',
    'src/shared',
  ].map(code);
  const belowTheApp = [
    {
      regex: '^@/app(/|$)|^(\\.\\./)+app(/|$)',
      message: 'Layers below the app never import from src/app: move the shared part down.',
    },
  ];
  // Test helpers live in testing/ folders, for tests and other helpers only.
  const testHelpers = [
    { regex: '(^|/)testing(/|$)', message: 'Only tests and test helpers import testing/ modules.' },
  ];
  // The route table is the app root's: others ask the navigator for a route's builder.
  const routeTable = [
    {
      regex: '(^|/)app_constants/routes$|^\\./routes$',
      message: 'Only MyApp imports the route table; use navigator.routeBuilder(name).',
    },
  ];
  // Screens reach the engine, the backend and the platform only through holders and utilities;
  // the backend's error type is theirs to recognise.
  const screenReach = [
    { regex: '(^|/)channels(/|$)', message: 'Screens do not call channels.' },
    {
      regex: '(^|/)api_layer/(?!clientError$)',
      message: 'Screens reach the backend through a holder (they may import clientError).',
    },
    { regex: '^@/platform(/|$)', message: 'Screens reach the platform through a holder.' },
  ];
  const restrict = (...groups) => ({
    'no-restricted-imports': ['error', { patterns: groups.flat() }],
  });
  const screens = [code('src/app/ui'), code('src/scaffold')];

  return [
    { files: [code('server')], ignores: tests, rules: restrict(testHelpers) },
    { files: [code('src')], ignores: tests, rules: restrict(testHelpers, routeTable) },
    // The app root builds from the table; the screen prefetch fetches ahead from it.
    {
      files: ['src/app/MyApp.tsx', 'src/app/app_constants/screenPrefetch.ts'],
      rules: restrict(testHelpers),
    },
    { files: lowerLayers, rules: restrict(belowTheApp) },
    { files: lowerLayers, ignores: tests, rules: restrict(belowTheApp, testHelpers, routeTable) },
    { files: screens, ignores: tests, rules: restrict(screenReach, testHelpers, routeTable) },
    {
      files: [code('src/scaffold')],
      ignores: tests,
      rules: restrict(belowTheApp, screenReach, testHelpers, routeTable),
    },
  ];
}
