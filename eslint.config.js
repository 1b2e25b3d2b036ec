import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

/** Imports flow one way: pages → services → cloud; models and platform are shared below. */
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-firebase',
      'node_modules',
      'coverage',
      'public',
      'test-results',
      'functions/lib',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'check-file': checkFile },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: ['src/models/**/*.ts'],
    ignores: ['src/models/**/*.test.ts'],
    rules: restrict([
      {
        group: [
          '**/services/**',
          '**/pages/**',
          '**/platform/**',
          '!**/platform/debug-log',
          '**/cloud/local/**',
          '**/cloud/firebase/**',
        ],
        message: 'models stay pure (the debug log excepted)',
      },
      {
        group: ['**/cloud/*', '!**/cloud/timestamp'],
        message: 'models use only the Timestamp type of the cloud port',
      },
    ]),
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/*.test.ts'],
    rules: restrict([
      { group: ['**/pages/**'], message: 'services do not know the screens' },
      {
        group: ['**/cloud/local/**', '**/cloud/firebase/**', 'firebase/*', 'dexie'],
        message: 'services use the cloud port only',
      },
    ]),
  },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/**/*.test.{ts,tsx}'],
    rules: restrict([
      {
        group: ['**/cloud/local/**', '**/cloud/firebase/**', 'firebase/*', 'dexie'],
        message: 'pages never import an adapter',
      },
      { group: ['**/cloud/default-cloud'], message: 'pages reach the cloud through services' },
    ]),
  },
  {
    files: ['src/cloud/**/*.ts'],
    ignores: ['src/cloud/**/*.test.ts'],
    rules: restrict([
      {
        group: ['**/services/**', '**/pages/**'],
        message: 'the cloud port knows nothing above it',
      },
    ]),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: restrict([
      { group: ['**/services/**', '**/pages/**'], message: 'platform sits below the screens' },
    ]),
  },
);
