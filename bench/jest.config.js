// Benchmarks run in Jest so they can load the app's modules exactly as the tests do (under the
// iOS preset); they print ratios measured side by side and assert nothing about time.
const { ios } = require('../jest/projects');

module.exports = {
  ...ios,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 600000,
};
