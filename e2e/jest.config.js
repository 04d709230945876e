// End-to-end suite: the web export served by the local back end, driven in headless Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  transformIgnorePatterns: ['/node_modules/(?!(cookie)/)'],
  testTimeout: 60000,
  maxWorkers: 1,
};
