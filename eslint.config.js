import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Who may import what. `no-restricted-imports` takes its options from the last block that matches a file, so
// each block below states every restriction of its files.
const PLUGINS = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@capgo/*', '@aparajita/*'],
  message: 'Solo src/plataforma/ usa Capacitor y sus plugins: pásalo por una interfaz de plataforma.',
};
const SOCKET = {
  name: 'socket.io-client',
  message: 'Solo src/tatami/canales.ts usa el cliente Socket.IO.',
};
// The ground (app/) stands under every feature: at run time it reaches no screen, opener or repository
// (type imports are fine: the services object names the repositories it holds).
const SUELO = {
  group: ['../*/pantalla*', '../*/aperturas', '../*/repositorio_*', '../dorvo_app', '../main'],
  allowTypeImports: true,
  message: 'app/ no importa pantallas ni repositorios en tiempo de ejecución (solo `import type`).',
};

function restriccion(paths, patterns) {
  return {
    '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
  };
}

function fronteras() {
  return [
    { files: ['src/**/*.{ts,tsx}'], rules: restriccion([SOCKET], [PLUGINS]) },
    { files: ['src/app/**/*.{ts,tsx}'], rules: restriccion([SOCKET], [PLUGINS, SUELO]) },
    { files: ['src/plataforma/**/*.{ts,tsx}'], rules: restriccion([SOCKET], []) },
    { files: ['src/tatami/canales.ts'], rules: restriccion([], [PLUGINS]) },
    {
      // Also through dynamic imports: an opener's screen must not import its opener back.
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      },
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
    },
  ];
}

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
      'react-hooks/refs': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/purity': 'error',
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
        {
          selector: "JSXOpeningElement[name.name='IonTitle']:not(:has(JSXAttribute[name.name='role']))",
          message: 'A screen\'s title is its heading: <IonTitle role="heading" aria-level={1}>.',
        },
      ],
    },
  },
  ...fronteras(),
);
