import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
// The fixtures are ignored by the project's lint run; here they are linted on purpose.
const eslint = new ESLint({ cwd: root, ignore: false });

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the import rules of the lint run', () => {
  it.each([
    {
      caso: 'a screen importing another screen',
      filePath: 'src/pages/envio-opcion/atajo.tsx',
      code: "import { AppDrawer } from '../productos-listado/app-drawer';\nexport const atajo = AppDrawer;\n",
      regla: 'import-x/no-restricted-paths',
    },
    {
      caso: 'app code importing the test harness',
      filePath: 'src/services/atajo.ts',
      code: "import { freePort } from '../../testing/free-port';\nexport const atajo = freePort;\n",
      regla: 'import-x/no-restricted-paths',
    },
  ])('rejects $caso', async ({ code, filePath, regla }) => {
    expect(await ruleIds(code, filePath)).toContain(regla);
  });

  it('lets a screen use the shared UI pieces and its own files', async () => {
    const code =
      "import { AppBottom } from '../../ui/app-bottom';\n" +
      "import { EnvioOpcion } from './envio-opcion';\n" +
      'export const permitido = [AppBottom, EnvioOpcion];\n';
    expect(await ruleIds(code, 'src/pages/envio-opcion/permitido.tsx')).toEqual([]);
  });

  it('rejects two files that import each other', async () => {
    const [result] = await eslint.lintFiles(['testing/lint-rules/fixtures/cycle-a.ts']);
    expect(result.messages.map((message) => message.ruleId)).toContain('import-x/no-cycle');
  });
});
