const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.tmp/*', 'dist/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'node_modules/*'],
  },
]);
