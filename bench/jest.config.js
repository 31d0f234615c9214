// Benchmarks run apart from `npm test`: npx jest -c bench/jest.config.js
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.test.ts?(x)'],
};
