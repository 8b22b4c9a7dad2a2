// Tests talk to the sandbox over loopback, so they need Node's real fetch rather than jest-expo's stub.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Local days and times are those of the customers' phones, in Brazil; set here so every test worker starts in that zone.
process.env.TZ = 'America/Sao_Paulo';

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
// The React Native preset would pick otpauth's browser build, which is ESM; tests that talk to the sandbox need the Node one.
const appModuleNameMapper = { ...moduleNameMapper, '^otpauth$': '<rootDir>/node_modules/otpauth/dist/otpauth.node.cjs' };

// Screen tests render whole flows against a real sandbox; a cold transform cache on a fresh clone makes the first
// test of a file slow, far beyond Jest's default 5 s.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      moduleNameMapper: appModuleNameMapper,
      clearMocks: true,
      // Every app test gets the in-memory platform fakes instead of jest-expo's native stubs.
      setupFilesAfterEnv: ['<rootDir>/src/platform/jestSetup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|zustand))',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox'],
      clearMocks: true,
      setupFilesAfterEnv: ['<rootDir>/sandbox/jestSetup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*|hono|@hono/.*))'],
    },
  ],
};
