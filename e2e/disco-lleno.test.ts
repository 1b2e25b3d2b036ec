/*
 * Runs the shop on a small disk that the test can fill and free, to see what customer and staff
 * are told when nothing more can be written. The "local" fixture mounts the disk, starts the
 * server on it and cleans up both, and "baseURL" is derived from it so that pages open that
 * server. On a machine without such a disk the fixture hands over the reason as text, and the test
 * skips itself with it.
 */
import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { startAppServer, type AppServer } from '../testing/app-server';
import { mountSmallDisk, type SmallDisk } from '../testing/store/small-disk';
import { enviarAguaEnEfectivo, MIERCOLES_20, tarjetaCliente } from './historial-flow';
import { ingresarALaConsola } from './support/consola-como-personal';

/** The shop with its data on a small disk of its own, or why this machine gives none. */
const test = base.extend<{ local: { server: AppServer; disk: SmallDisk } | string }>({
  // Playwright's fixture signature asks for the destructuring even when nothing is used.
  // eslint-disable-next-line no-empty-pattern
  local: async ({}, provide) => {
    const disk = mountSmallDisk(16);
    if (typeof disk === 'string') return provide(disk);
    try {
      // The server starts inside the try, so the disk is unmounted even if starting fails. In a
      // normal run the server is stopped first, as its data lies on that disk.
      const server = await startAppServer({ dataDir: join(disk.path, 'datos') });
      await provide({ server, disk });
      await server.stop();
    } finally {
      disk.unmount();
    }
  },
  baseURL: async ({ local }, provide) =>
    provide(typeof local === 'string' ? undefined : local.server.origin),
});

const LOCAL_SIN_LUGAR = /El local no puede registrar pedidos en este momento/;
const BANNER = /disco del servidor del local está lleno/;

test('on a full disk the phone is told the shop cannot take orders, the console shows a banner, and the order goes through once space is freed', async ({
  page,
  browser,
  baseURL,
  local,
}) => {
  // The skip ends the test here when there is no disk, which is what makes the cast on the next
  // line hold.
  test.skip(typeof local === 'string', `no small disk here: ${String(local)}`);
  const { server, disk } = local as { server: AppServer; disk: SmallDisk };
  await page.clock.setFixedTime(MIERCOLES_20);
  await page.goto('/');
  // The disk is filled after the app has opened, so the failure is met when the order is sent and
  // not while the page loads.
  disk.fill();

  await enviarAguaEnEfectivo(page);
  await expect(page.getByRole('dialog')).toContainText(LOCAL_SIN_LUGAR);

  const mostrador = await browser.newContext({ baseURL });
  const consola = await mostrador.newPage();
  await ingresarALaConsola(consola, server.personal);
  await expect(consola.getByRole('alert').filter({ hasText: BANNER })).toBeVisible();

  disk.free();
  // The retry is pressed in the dialog that is still open, so the customer does not enter the
  // order again. Its card is number 1, so the failed attempt used up no number.
  await page.getByRole('dialog').getByRole('button', { name: 'Reintentar' }).click();
  await expect(tarjetaCliente(page, 1)).toBeVisible();
  // The console asks the store again on its next start.
  await expect(async () => {
    await consola.reload();
    // The heading has to be there before the banner's absence counts, since a page that is still
    // loading shows no banner either.
    await expect(consola.getByRole('heading', { name: 'Consola de la tienda' })).toBeVisible();
    await expect(consola.getByText(BANNER)).toHaveCount(0);
  }).toPass({ timeout: 20_000 });
  await mostrador.close();
});
