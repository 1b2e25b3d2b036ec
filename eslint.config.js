/*
 * Configures linting and, above all, enforces which part of the program may import which. Two
 * mechanisms share the work: path zones compare the importing file's folder with the imported
 * file's, and import patterns match the text of the import itself, which also covers packages. The
 * constants and small functions build zones and rule objects, and the exported list applies them
 * to sets of files, with separate treatment for product code and for tests. A new folder or SDK
 * usually means changing the tables here, not the blocks at the end.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import checkFile from 'eslint-plugin-check-file';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';

/** Inside the app, imports flow one way: pages → services → cloud; ui and platform below. */
const restrict = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

/**
 * The folders are read from disk when the configuration loads, so a new screen is fenced off
 * without an edit here. A folder `menu` would give the target ./src/pages/menu, with everything
 * under ./src/pages barred except ./menu, a path taken relative to `from`. A file lying directly
 * in src/pages gets no zone of its own, but screens cannot import it either, since it is outside
 * their exception.
 */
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

/**
 * The sides and the core: every arrow points into core/, which imports no side. The server
 * reaches only core/ and itself; the functions, core/ and the server's handlers they deploy; the
 * app never the server or the functions. Tests may use the Node harness in testing/.
 */
const NOT_A_SIDE = ['./scripts', './e2e'];
// Tests may start the tools of scripts/ (emulators, staff claims).
const zonesOfSides = (NOT_A_SIDE) => [
  {
    target: './core',
    from: ['./src', './server', './functions', './testing', ...NOT_A_SIDE],
    message: 'core/ imports no side: the app, the server and the functions import it',
  },
  {
    target: './server',
    from: ['./src', './functions', ...NOT_A_SIDE],
    message: 'server/ reaches only core/ and itself',
  },
  {
    target: './functions/src',
    from: ['./src', ...NOT_A_SIDE],
    message: 'functions/ reaches only core/, the server handlers it deploys, and itself',
  },
  {
    target: './src',
    from: ['./server', './functions', ...NOT_A_SIDE],
    message: 'the app does not import the server, the functions, scripts or e2e',
  },
  {
    target: './src/tienda',
    from: ['./src/pages', './src/app', './src/pedido-abierto'],
    message: 'the console does not import the customer screens',
  },
  {
    target: [
      './src/pages',
      './src/app',
      './src/pedido-abierto',
      './src/services',
      './src/ui',
      './src/platform',
      './src/cloud',
    ],
    from: './src/tienda',
    message: 'the customer app does not import the console',
  },
];
/**
 * For product code: both ./scripts and ./e2e are barred from the core, the server, the functions
 * and the app. The function's parameter shadows the constant of the same name, so the zones depend
 * on the list passed in, not on the constant.
 */
const sideZones = zonesOfSides(NOT_A_SIDE);
/**
 * Tests get the same walls with ./scripts left out of the list, so they may start its tools.
 * Everything written out in the zones still holds for them: the core's zone names ./testing
 * itself, so a test under core/ is refused the harness, while one under server/ may import it.
 */
const sideZonesOfTests = zonesOfSides(['./e2e']);

/** Product code (not tests) reaches the test harness nowhere. */
const harnessZone = {
  target: ['./core', './src', './server', './functions/src'],
  from: './testing',
  message: 'product code does not import the test harness',
};

/** Each SDK has its adapter; nothing else imports it. */
const SDKS = {
  firebase: ['firebase', 'firebase/*'],
  dexie: ['dexie'],
  maps: ['@googlemaps/*', '@vis.gl/*'],
  sqlite: ['better-sqlite3'],
  admin: ['firebase-admin', 'firebase-admin/*'],
  functions: ['firebase-functions', 'firebase-functions/*'],
};
/**
 * Returns a rule that bars every SDK in the table except those named: `sdksBut()` bars them all,
 * and `sdksBut('admin', 'functions')` still bars firebase, dexie, maps and sqlite. It uses the
 * typescript-eslint variant of the rule on purpose of its separate name: `restrict` sets the plain
 * `no-restricted-imports`, so a file matched by both keeps both sets of limits. Under one name,
 * the later block would replace the earlier one's patterns.
 */
const sdksBut = (...allowed) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: Object.entries(SDKS)
        .filter(([name]) => !allowed.includes(name))
        .map(([name, group]) => ({ group, message: `only the ${name} adapter imports its SDK` })),
    },
  ],
});
/**
 * Folders outside this list, such as testing/, e2e/ and scripts/, get neither path zones nor SDK
 * limits. The globs match test files too, so the blocks that use them also ignore `TESTS`.
 */
const PRODUCT = [
  'core/**/*.{ts,tsx}',
  'src/**/*.{ts,tsx}',
  'server/**/*.ts',
  'functions/src/**/*.ts',
];
const TESTS = ['**/*.test.{ts,tsx}'];

/**
 * Order matters: when several blocks set the same rule for a file, the last one's options replace
 * the others whole. So `sdksBut()` for all product code comes first and each adapter's block after
 * it restates the list without its own SDK. A file server/store/firestore-x.ts matches both the
 * sqlite and the admin blocks; the later one wins, so it may import firebase-admin but not
 * better-sqlite3. The first object holds nothing but `ignores`, which excludes those paths from
 * the whole run; with another key beside it, they would be ignored for that object alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-firebase',
      'dist-render',
      'dist-server',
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
    files: PRODUCT,
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...sideZones, harnessZone, ...screenZones] },
      ],
    },
  },
  {
    files: TESTS.map((glob) => glob.replace('**', '{core,src,server,functions}/**')),
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...sideZonesOfTests, ...screenZones] },
      ],
    },
  },
  { files: PRODUCT, ignores: TESTS, rules: sdksBut() },
  { files: ['src/cloud/firebase/**/*.ts'], ignores: TESTS, rules: sdksBut('firebase') },
  { files: ['src/cloud/local/**/*.ts'], ignores: TESTS, rules: sdksBut('dexie') },
  { files: ['src/platform/maps/google/**/*.{ts,tsx}'], ignores: TESTS, rules: sdksBut('maps') },
  { files: ['server/store/**/*.ts'], ignores: TESTS, rules: sdksBut('sqlite') },
  {
    files: ['server/**/firestore-*.ts', 'server/**/firebase-*.ts'],
    ignores: TESTS,
    rules: sdksBut('admin'),
  },
  { files: ['functions/src/**/*.ts'], ignores: TESTS, rules: sdksBut('admin', 'functions') },
  {
    // The core runs in the browser, on the server and in the functions alike.
    files: ['core/**/*.ts'],
    ignores: TESTS,
    rules: restrict([
      {
        group: ['node:*', 'react', 'react-*', 'react/*', '@mui/*'],
        message: 'core/ is plain TypeScript for every side',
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
