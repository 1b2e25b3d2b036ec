import { execFile } from 'node:child_process';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { startAppServer } from '../testing/app-server';
import { freshDataDir } from '../testing/store/store-process';
import { abrirHistorial, pedirAguaEnEfectivo, tarjetaCliente } from './historial-flow';
import { expect, test } from './support/tienda';

const run = promisify(execFile);
const projectRoot = resolve(import.meta.dirname, '..');

/** `npm run <script> -- <file>` on the shop in `dataDir`, as the one who runs it types it. */
function comando(script: 'backup' | 'restore', dataDir: string, file: string) {
  return run(process.execPath, ['--import', 'tsx', `scripts/store/${script}.ts`, file], {
    cwd: projectRoot,
    env: { ...process.env, DATA_DIR: dataDir },
  });
}

const AVISO = /los pedidos anteriores no se muestran en este dispositivo/;

test.describe("the shop's data", () => {
  test('a phone orders, the shop is backed up while it runs, restored into a new folder and started, and the phone sees its order', async ({
    page,
    tienda,
  }) => {
    await pedirAguaEnEfectivo(page);
    await expect(tarjetaCliente(page, 1)).toBeVisible();
    const copia = join(freshDataDir(), 'copia.sqlite');
    await comando('backup', tienda.dataDir, copia);

    await tienda.stop();
    const carpeta = join(freshDataDir(), 'restaurada');
    await comando('restore', carpeta, copia);
    const restaurada = await startAppServer({ dataDir: carpeta, port: tienda.port });
    try {
      // The reload opens the history again, at its address, read from the restored shop.
      await page.reload();
      await expect(page.locator('.app-page').last()).toHaveAttribute(
        'data-route',
        '/PedidosHistorial',
      );
      await expect(tarjetaCliente(page, 1).getByRole('heading')).toHaveText(
        '#1 Tu pedido fue Recibido',
      );
      await expect(page.getByText(AVISO)).toHaveCount(0);
    } finally {
      await restaurada.stop();
    }
  });

  test('a shop that no longer knows the phone gives it a new identity, shows the menu and says so once', async ({
    page,
    tienda,
  }) => {
    await pedirAguaEnEfectivo(page);
    await tienda.stop();
    // A new folder, with a key of its own: the phone's identity means nothing there.
    const otra = await startAppServer({ port: tienda.port });
    try {
      // The reload opens the history again, at its address; back below it is the menu.
      await page.reload();
      await expect(page.getByText(AVISO)).toBeVisible();
      await expect(page.locator('[data-route="/PedidosHistorial"] article')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('button', { name: /^Agua mineral 500 ml, \$/ })).toBeVisible();
      await expect(page.getByText('Error de coneccion')).toHaveCount(0);

      await page.reload();
      await expect(page.getByRole('button', { name: /^Agua mineral 500 ml, \$/ })).toBeVisible();
      await abrirHistorial(page);
      await expect(page.locator('[data-route="/PedidosHistorial"] article')).toHaveCount(0);
      await expect(page.getByText(AVISO)).toHaveCount(0);
    } finally {
      await otra.stop();
    }
  });
});
