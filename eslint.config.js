/**
 * Builds the lint rules that keep the app's layers apart, on top of Expo's shared config. Import
 * bans are made from lists of module names and applied by folder, with looser rules for tests. In
 * a flat config a later matching entry replaces the options of the same rule instead of adding to
 * them, so the order of entries matters and a stricter entry has to repeat the earlier bans.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = require('./device-modules');
const devOnly = ['better-sqlite3', 'playwright-core', 'sql.js/dist/sql-wasm.js'];

// every folder of the app outside platform/, the one place that names a device service
const APP = ['app', 'store', 'data', 'screens', 'components', 'lib'];

/**
 * Used in two entries: alone for all files in the app folders, and again with the further bans for
 * files that are not tests, where the second list takes the place of the first.
 */
const deviceImports = deviceModules.map((name) => ({
  name,
  message: 'Device services are reached through platform/.',
}));
/**
 * A path entry matches the exact import text, which is why the sql.js file is listed with its full
 * path.
 */
const devImports = devOnly.map((name) => ({
  name,
  message: 'Dev tools belong to tests/, scripts/ and bench/.',
}));
/**
 * With importNames only these names are refused, so other imports from react-native, such as View,
 * stay allowed.
 */
const reactNativeDeviceApis = {
  name: 'react-native',
  importNames: ['Alert', 'Linking', 'BackHandler', 'Share', 'AppState', 'Platform', 'Appearance'],
  message: 'React Native device services are reached through platform/.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*', '.expo/*'] },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // tests beside the app's code may watch React Native's alert, never a device module
    files: APP.map((folder) => `${folder}/**`),
    rules: { 'no-restricted-imports': ['error', { paths: deviceImports }] },
  },
  {
    // what the app runs must be installed in a release build
    files: APP.map((folder) => `${folder}/**`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceImports, reactNativeDeviceApis, ...devImports],
          patterns: [
            { group: ['@/tests/*', '**/tests/*'], message: 'App code never imports tests.' },
          ],
        },
      ],
    },
  },
  {
    files: ['screens/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='setState'][callee.object.name=/^Store/]",
          message: 'Screens change the app through actions, never by writing a store.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'scripts/**', 'bench/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
  },
]);
