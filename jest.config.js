// App tests run under the Expo preset; the stand-in service's own tests run in plain Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-qrcode-svg|react-native-vector-icons|standard-navigation|zustand|@tanstack/.*|fast-png|iobuffer|gifted-charts-core))',
];

module.exports = {
  // Screen and integration tests render whole screens; a busy machine must slow them, not fail them.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts', '<rootDir>/test/setup_console.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns,
    },
    {
      displayName: 'service',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/test/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_console.ts'],
      transformIgnorePatterns,
    },
  ],
};
