const common = {
  setupFiles: ['<rootDir>/scripts/jest/loadEnv.js'],
  clearMocks: true,
};

const appTests = ['<rootDir>/src/**/*.test.{ts,tsx}'];

const androidPreset = require('jest-expo/android/jest-preset');

// Files that ship compiled to plain CommonJS. Babel has nothing to change in them, yet on a first
// run every worker that meets one before the cache holds it compiles it anew: a third of that
// run's transform time (the renderer alone takes 3 s each time).
const shippedCompiled = [
  '/node_modules/react-native-(paper|screens|safe-area-context)/lib/commonjs/.+\\.js$',
  '/node_modules/react-native/Libraries/Renderer/implementations/',
  '/node_modules/expo/virtual/streams\\.js$',
];

module.exports = {
  // A clean checkout compiles every module on first load, inside the first test that loads it.
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: appTests,
      testPathIgnorePatterns: ['\\.web\\.test\\.', '\\.node\\.test\\.', '/node_modules/'],
      transformIgnorePatterns: [...androidPreset.transformIgnorePatterns, ...shippedCompiled],
      setupFilesAfterEnv: [
        '<rootDir>/scripts/jest/setupAndroid.ts',
        '<rootDir>/scripts/jest/setupApp.ts',
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/scripts/jest/webEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFilesAfterEnv: [
        '<rootDir>/scripts/jest/setupWeb.ts',
        '<rootDir>/scripts/jest/setupApp.ts',
      ],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Packages shipped only as ES modules: the bundler's environment module that the
      // settings read, and dependencies of the static file server and of inject.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|content-disposition|cookie)/)'],
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
        '<rootDir>/contract/**/*.node.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/setupNodePlatform.ts'],
    },
  ],
};
