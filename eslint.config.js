const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-sqlite',
  'expo-speech',
  'expo-clipboard',
  'expo-sharing',
  'expo-file-system',
  'expo-document-picker',
  'expo-keep-awake',
  'expo-intent-launcher',
  '@react-native-async-storage/async-storage',
];
const devOnly = ['better-sqlite3', 'playwright-core', 'sql.js/dist/sql-wasm.js'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'public/*', '.expo/*'] },
  {
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['app/**', 'store/**', 'data/**', 'screens/**', 'components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...deviceModules, ...devOnly].map((name) => ({
            name,
            message: 'Device services and dev tools are reached through platform/ or tests/.',
          })),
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
