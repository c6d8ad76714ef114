/** Runs the bench/*.bench.ts figure scripts inside the app's jest runtime (they are not tests). */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 300000,
};
