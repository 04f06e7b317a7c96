// Date tests read local time in a zone with summer time.
process.env.TZ = 'Europe/London';

const preset = require('jest-expo/android/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // Loopback and rendering suites share the machine with the others; a busy moment must not fail them.
  testTimeout: 20_000,
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/demo-platform/**/__tests__/**/*.test.ts',
    '<rootDir>/eslint-rules/__tests__/*.test.js',
  ],
  moduleNameMapper: { ...preset.moduleNameMapper, '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|micro-rsa-dsa-dh|@scure/.*|@native-html/.*|react-native-svg|@material/.*|stringify-entities|character-entities.*|standard-navigation))',
  ],
};
