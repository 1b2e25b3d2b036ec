import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Imports flow one way: pages → services → cloud; models, ui and platform are shared below. */
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

const screens = readdirSync(path.join(import.meta.dirname, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** A screen reaches another only through the router; what two screens share lives in src/ui. */
const screenZones = screens.map((screen) => ({
  target: `./src/pages/${screen}`,
  from: './src/pages',
  except: [`./${screen}`],
  message: 'a screen does not import another screen; move what they share to src/ui',
}));

/** The browser tree stands alone; tests beside their code may use the Node harness. */
const outsideSrcZone = {
  target: './src',
  from: ['./scripts', './e2e', './testing', './server'],
  message: 'src does not import scripts, e2e, testing or server',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-firebase',
      'dist-render',
      'node_modules',
      'coverage',
      'public',
      'test-results',
      // Broken on purpose: the lint rules' own test lints them.
      'testing/lint-rules/fixtures',
      'functions/lib',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'check-file': checkFile, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { 'src/**/': 'KEBAB_CASE', 'testing/**/': 'KEBAB_CASE' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [outsideSrcZone, ...screenZones] },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: screenZones },
      ],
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
          '**/ui/**',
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
      {
        group: ['**/services/**', '**/pages/**', '**/ui/**'],
        message: 'platform holds integrations, below the screens and the shared UI',
      },
    ]),
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/ui/**/*.test.{ts,tsx}'],
    rules: restrict([
      {
        group: ['**/services/**', '**/pages/**', '**/cloud/**', '**/tienda/**'],
        message: 'shared UI pieces know no screen and no store',
      },
    ]),
  },
);
