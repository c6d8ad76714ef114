/** Unit and screen tests. Browser roads live in e2e/ and have their own config. */

// Local times in tests are those of the app's users. Set here, in the process that starts the
// workers: a worker's own process.env is a copy, and a time zone set there changes nothing.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  // __mocks__ at the root stand in for native-only packages (web view, video, audio, media library).
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/__mocks__'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Longer than the 5 s waits in test/setup_after_env.ts, so a slow wait fails as the wait itself.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/test/setup_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    // The React Native entry of axios uses the stubbed fetch; tests talk to the API double over real HTTP.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*)',
  ],
  testEnvironmentOptions: { customExportConditions: ['react-native', 'node'] },
};
