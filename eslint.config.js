const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = require('./device-modules');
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
