const common = {
  setupFiles: ['<rootDir>/scripts/jest/loadEnv.js'],
  clearMocks: true,
};

const appTests = ['<rootDir>/src/**/*.test.{ts,tsx}'];

module.exports = {
  // A clean checkout compiles every module on first load, inside the first test that loads it.
  testTimeout: 30_000,
  // A fresh worker for every test file: a timer loop that a finished file left running (an
  // animation frame chain, say) otherwise starves the next file's timers in the same worker.
  workerIdleMemoryLimit: '1MB',
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: appTests,
      testPathIgnorePatterns: ['\\.web\\.test\\.', '\\.node\\.test\\.', '/node_modules/'],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/setupApp.ts'],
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
      ],
      setupFilesAfterEnv: ['<rootDir>/scripts/jest/setupNodePlatform.ts'],
    },
  ],
};
