module.exports = {
  preset: 'jest-expo',
  // Several checkouts share this machine: keep each run to a few workers.
  maxWorkers: 3,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Reanimated and worklets run their web code under jest; their resolver picks it.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/testing/jestAfterEnv.ts'],
  // The same `@/` alias the TypeScript config and Metro use.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|msw|@mswjs|rettime|until-async|@open-draft|react-native-drawer-layout|pusher-js))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
