import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e/capturas',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          // React writes a bare boolean as aria-hidden="" on custom elements, which screen readers ignore.
          selector: "JSXAttribute[name.name='aria-hidden'][value=null]",
          message: 'Write aria-hidden="true".',
        },
        {
          selector:
            "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label)$/]))",
          message: 'An icon is either decorative (aria-hidden="true") or named (aria-label).',
        },
      ],
    },
  },
  {
    // The live channel is the one user of the Socket.IO client, loaded with the live screens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/tatami/canales.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'socket.io-client', message: 'Solo src/tatami/canales.ts usa el cliente Socket.IO.' },
          ],
        },
      ],
    },
  },
);
