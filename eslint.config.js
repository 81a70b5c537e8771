// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, and the last adds its globals only for .mjs files in the four folders,
// where each name is known but may not be reassigned.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'public/*', 'e2e/out/*', 'bench/out/*', '.data/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    files: ['server/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', fetch: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
  },
]);
