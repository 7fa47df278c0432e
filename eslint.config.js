// Flat config: Expo's rules, Prettier owns formatting, and one boundary rule —
// browser APIs and engines are reached only through app/platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-*/**',
      'public/**',
      'node_modules/**',
      'coverage/**',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'pdf-lib',
                'pdfjs-dist',
                'pdfjs-dist/*',
                'pdfmake',
                'pdfmake/*',
                'html-to-pdfmake',
              ],
              message: 'Engines live behind app/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use a facility under app/platform.' },
        { name: 'document', message: 'Use a facility under app/platform.' },
        { name: 'localStorage', message: 'Use a facility under app/platform.' },
        { name: 'navigator', message: 'Use a facility under app/platform.' },
      ],
    },
  },
  {
    // Node scripts whose callbacks also run inside the browser page.
    files: ['e2e/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    // Paths such as /pdfjs/pdf.min.mjs are imported inside the page, from the app's server.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^/'] }] },
  },
]);
