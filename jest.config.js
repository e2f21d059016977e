module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-', '/tests/e2e/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // A fresh clone transforms every module once; on a busy machine the first screen tests take long.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/tests/support/jest-setup.ts'],
  globalSetup: '<rootDir>/tests/support/jest-global-setup.ts',
  globalTeardown: '<rootDir>/tests/support/jest-global-teardown.ts',
  // Packages that ship untranspiled sources are run through Babel; the rest load as they are.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|zustand|reanimated-color-picker|highlight-words-core))',
  ],
};
