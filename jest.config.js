// Runs the unit tests on the jest-expo preset, with native-backed modules swapped for fakes by
// exact name, so a subpath import such as expo-video/x is not swapped. Packages named in the
// negative lookahead are still transformed though they sit in node_modules; a new dependency
// shipping untranspiled source must join that list or its import fails to parse. Under
// service-host only .test.ts files match, not .test.tsx.
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/service-host/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/.*|react-native-svg|svg-country-flags|mobx|mobx-react-lite)',
  ],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^expo-secure-store$': '<rootDir>/test/fakes/expo_secure_store.ts',
    '^expo-notifications$': '<rootDir>/test/fakes/expo_notifications.ts',
    '^expo-video$': '<rootDir>/test/fakes/expo_video.tsx',
    '^react-native-webview$': '<rootDir>/test/fakes/react_native_webview.tsx',
  },
  cacheDirectory: '<rootDir>/.jest-cache',
  testTimeout: 60_000,
};
