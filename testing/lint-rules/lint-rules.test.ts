/*
 * Runs the project's own ESLint configuration over small snippets to prove which imports between
 * layers it rejects and which it lets through. The tables pair a snippet with the path it pretends
 * to live at, and `ruleIds` turns the lint result into a list of rule names to compare. The import
 * cycle is checked on fixture files from disk instead.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
// The fixtures are ignored by the project's lint run; here they are linted on purpose.
const eslint = new ESLint({ cwd: root, ignore: false });

/**
 * Lints the text as if it were stored at `filePath`, which needs no real file there. The path
 * matters as much as the code: it selects the configuration that applies and is the base for the
 * snippet's relative imports. A message without a rule, such as a syntax error, is listed by its
 * text, so a failed expectation shows what went wrong.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the import rules of the lint run', () => {
  const PATHS = 'import-x/no-restricted-paths';
  const SDK = '@typescript-eslint/no-restricted-imports';
  const LAYER = 'no-restricted-imports';
  // A row holds the case name, the pretended path, the import line and the rule that must report
  // it. Relative imports have to be right for their path: from `src/pages/envio-opcion/atajo.tsx`,
  // `../productos-listado/app-drawer` leads to `src/pages/productos-listado/app-drawer`, which is
  // another screen's folder.
  it.each([
    [
      'a screen importing another screen',
      'src/pages/envio-opcion/atajo.tsx',
      "import { AppDrawer } from '../productos-listado/app-drawer';",
      PATHS,
    ],
    [
      'app code importing the test harness',
      'src/services/atajo.ts',
      "import { freePort } from '../../testing/free-port';",
      PATHS,
    ],
    [
      'the core importing the app',
      'core/records/atajo.ts',
      "import { appSettings } from '../../src/platform/settings';",
      PATHS,
    ],
    [
      'the core importing the server',
      'core/rules/atajo.ts',
      "import { openAccess } from '../../server/store/document-store';",
      PATHS,
    ],
    [
      'the core importing Node',
      'core/wire/atajo.ts',
      "import { readFileSync } from 'node:fs';",
      LAYER,
    ],
    [
      'the server importing the app',
      'server/store/atajo.ts',
      "import { appSettings } from '../../src/platform/settings';",
      PATHS,
    ],
    [
      'the server importing the functions',
      'server/atajo.ts',
      "import { inicio } from '../functions/src/index';",
      PATHS,
    ],
    [
      'a server test importing the app',
      'server/atajo.test.ts',
      "import { Pedido } from '../src/pedido-abierto/pedido-provider';",
      PATHS,
    ],
    [
      'the functions importing the app',
      'functions/src/atajo.ts',
      "import { App } from '../../src/app/app';",
      PATHS,
    ],
    [
      'the app importing the server',
      'src/cloud/atajo.ts',
      "import { createServer } from '../../server/create-server';",
      PATHS,
    ],
    [
      'the console importing a customer screen',
      'src/tienda/atajo.tsx',
      "import { AppDrawer } from '../pages/productos-listado/app-drawer';",
      PATHS,
    ],
    [
      'a customer screen importing the console',
      'src/pages/envio-opcion/atajo.tsx',
      "import { ConsolaTienda } from '../../tienda/consola-tienda';",
      PATHS,
    ],
    [
      'a service importing the Firebase SDK',
      'src/services/atajo.ts',
      "import { getFirestore } from 'firebase/firestore';",
      SDK,
    ],
    ['the console importing Dexie', 'src/tienda/atajo.ts', "import Dexie from 'dexie';", SDK],
    [
      'a screen importing the Maps SDK',
      'src/pages/envio-opcion/atajo.tsx',
      "import { Map } from '@vis.gl/react-google-maps';",
      SDK,
    ],
    [
      'the payments importing SQLite',
      'server/payments/atajo.ts',
      "import Database from 'better-sqlite3';",
      SDK,
    ],
    [
      'the server store importing the Admin SDK',
      'server/store/atajo.ts',
      "import { getFirestore } from 'firebase-admin/firestore';",
      SDK,
    ],
    [
      'the core importing the Admin SDK',
      'core/rules/atajo.ts',
      "import { getFirestore } from 'firebase-admin/firestore';",
      SDK,
    ],
  ])('rejects %s', async (_caso, filePath, line, regla) => {
    // Looks for the expected rule among the results instead of comparing the whole list, since a
    // snippet with an unused import may break other rules too.
    expect(await ruleIds(`${line}\nexport const atajo = 1;\n`, filePath)).toContain(regla);
  });

  // These rows name no rule, because none of the three import rules may report them. Several are
  // the near neighbours of a rejected row: `better-sqlite3` is allowed under `server/store` but
  // rejected under `server/payments`.
  it.each([
    [
      'the app importing the core',
      'src/services/permitido.ts',
      "import { Pedido } from '../../core/records/pedido';",
    ],
    [
      'the server importing the core',
      'server/store/permitido.ts',
      "import { Pedido } from '../../core/records/pedido';",
    ],
    [
      'the functions deploying a server handler',
      'functions/src/permitido.ts',
      "import { servePayments } from './serve-payments';\nimport { firebasePaymentsHandler } from '../../server/payments/firebase-payments';",
    ],
    [
      'the Firebase adapter importing its SDK',
      'src/cloud/firebase/permitido.ts',
      "import { getFirestore } from 'firebase/firestore';",
    ],
    [
      'the server store importing SQLite',
      'server/store/permitido.ts',
      "import Database from 'better-sqlite3';",
    ],
    [
      'a Firestore reader of the server importing the Admin SDK',
      'server/pedidos/firestore-permitido.ts',
      "import { getFirestore } from 'firebase-admin/firestore';",
    ],
    [
      'a test driving the server through the app',
      'testing/server-store/permitido.test.ts',
      "import { createServerCloud } from '../../src/cloud/server/create-server-cloud';\nimport { openAccess } from '../../core/rules/authorize';",
    ],
  ])('allows %s', async (_caso, filePath, lines) => {
    const ids = await ruleIds(lines, filePath);
    // Keeps only the three import rules, so a report from an unrelated rule does not fail the
    // case. A result of `['some-rule', PATHS]` would shrink to `[PATHS]` and fail.
    expect(ids.filter((id) => [PATHS, SDK, LAYER].includes(id))).toEqual([]);
  });

  // Stricter than the table above: no rule at all may report this snippet. That is why it exports
  // both imported names, which leaves neither of them unused.
  it('lets a screen use the shared UI pieces and its own files', async () => {
    const code =
      "import { AppBottom } from '../../ui/app-bottom';\n" +
      "import { EnvioOpcion } from './envio-opcion';\n" +
      'export const permitido = [AppBottom, EnvioOpcion];\n';
    expect(await ruleIds(code, 'src/pages/envio-opcion/permitido.tsx')).toEqual([]);
  });

  it('rejects two files that import each other', async () => {
    // Reads real files, because finding a cycle means following the import into the other file and
    // back. The pattern is relative to the `cwd` given to ESLint, and it names one file, so there
    // is one result to take.
    const [result] = await eslint.lintFiles(['testing/lint-rules/fixtures/cycle-a.ts']);
    expect(result.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });
});
