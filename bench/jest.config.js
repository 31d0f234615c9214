// Benchmarks run apart from `npm test`: npx jest -c bench/jest.config.js
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.test.ts?(x)'],
  // The harness's own tests run on node's test runner.
  testPathIgnorePatterns: ['<rootDir>/bench/harness/', '/node_modules/'],
};
