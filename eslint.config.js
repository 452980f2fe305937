const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written into a screen bypasses the theme; screens name their colours in src/utils/theme.ts.
const COLOUR = '/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))\\s*$/';
const colourMessage = 'Colours come from src/utils/theme.ts: use palette or colors, or add a named entry to palette.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.tmp/*', 'dist/*', 'android/*', 'ios/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/screen/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${COLOUR}]`, message: colourMessage },
        { selector: `TemplateElement[value.raw=${COLOUR}]`, message: colourMessage },
      ],
    },
  },
]);
