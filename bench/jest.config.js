// Benchmarks that need the React Native renderer run under jest, apart from the tests.
const base = require('../package.json').jest;

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: ['<rootDir>/bench/devtoolsHook.js', '<rootDir>/jest.setup.js'],
};
