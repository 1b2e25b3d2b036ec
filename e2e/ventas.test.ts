/*
 * Checks the console's sales section against a fixed set of orders whose figures are known
 * beforehand. Before each test the orders are written straight into the server's data directory; a
 * helper then signs in on a new device and another opens the section on a three-day range. The
 * first test compares the figures, charts, tables and downloaded CSV with one another's source
 * data, and the second covers the default screen size and an invalid range.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { ownerStore } from '../testing/store/owner-store';
import { CSV_DEL_RANGO, PEDIDOS_DE_VENTAS } from '../testing/ventas/ventas-conocidas';
import { expectNoSeriousViolations } from './support/axe';
import { ingresarALaConsola } from './support/consola-como-personal';
import { expect, test } from './support/tienda';

/**
 * Passed only by the first test; the other leaves the size to the runner's configuration.
 */
const TABLETA = { width: 1280, height: 800 };

/** The console on a device of its own, signed in, its sales code not yet fetched. */
async function consolaEn(
  browser: Browser,
  baseURL: string | undefined,
  cuenta: Parameters<typeof ingresarALaConsola>[1],
  viewport?: { width: number; height: number },
): Promise<{ pagina: Page; pedidosDelCodigo: () => number }> {
  const pagina = await (
    await browser.newContext({ baseURL, ...(viewport === undefined ? {} : { viewport }) })
  ).newPage();
  let pedidos = 0;
  // Listening starts before the sign-in, so a script fetched too early, while the console itself
  // loads, would be counted as well.
  pagina.on('request', (request) => {
    // `[^/]*` keeps the match within the file name and `$` ends it at the extension:
    // `seccion-ventas-abc.js` counts, while a source map or a folder of that name does not.
    if (/seccion-ventas-[^/]*\.js$/.test(request.url())) pedidos += 1;
  });
  await ingresarALaConsola(pagina, cuenta);
  return { pagina, pedidosDelCodigo: () => pedidos };
}

async function elegir(pagina: Page, campo: string, opcion: string) {
  // The options exist only once the combobox is open, so this click has to come first.
  await pagina.getByRole('combobox', { name: campo }).click();
  await pagina.getByRole('option', { name: opcion, exact: true }).click();
}

async function abrirRango(pagina: Page) {
  await pagina.getByRole('navigation').getByRole('button', { name: 'Ventas' }).click();
  await elegir(pagina, 'Período', 'Rango');
  await pagina.getByLabel('Desde').fill('2026-03-02');
  await pagina.getByLabel('Hasta').fill('2026-03-04');
}

const cifra = (pagina: Page, nombre: string) => pagina.getByRole('group', { name: nombre });

async function verCifras(pagina: Page, cifras: Readonly<Record<string, string>>) {
  // The match is on part of the group's text and retries, so it waits for figures that are still
  // being recalculated after a filter changes.
  for (const [nombre, valor] of Object.entries(cifras))
    await expect(cifra(pagina, nombre)).toContainText(valor);
}

/** The rows of a table, each as its cells' texts. */
const filas = (pagina: Page, tabla: string) =>
  pagina
    .getByRole('table', { name: tabla })
    .getByRole('row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent)),
    );

test.describe('the sales section', () => {
  test.beforeEach(({ tienda }) => {
    const almacen = ownerStore(tienda.dataDir);
    try {
      almacen.write(PEDIDOS_DE_VENTAS);
    } finally {
      // The store is opened beside the running server's own, so it is closed even if the write
      // fails.
      almacen.close();
    }
  });

  test('shows a tablet the known figures of a range, as charts and tables, and the same lines as a CSV', async ({
    browser,
    baseURL,
    tienda,
  }) => {
    const { pagina, pedidosDelCodigo } = await consolaEn(
      browser,
      baseURL,
      tienda.personal,
      TABLETA,
    );
    expect(pedidosDelCodigo()).toBe(0);
    await abrirRango(pagina);
    // Going from 0 to 1 shows that the section's script is fetched when the section is opened, and
    // just once.
    expect(pedidosDelCodigo()).toBe(1);

    // Amount and count sit in adjacent elements whose texts join without a space: '$2,300.972
    // pedidos' is $2,300.97 followed by 2 pedidos. Cash and online add up to the total, 2,300.97 +
    // 3,524.51 = 5,825.48, and the average is that over 4 orders, 1,456.37. The cancelled order
    // counts in neither.
    await verCifras(pagina, {
      Pedidos: '4',
      'Total vendido': '$5,825.48',
      'Efectivo a cobrar': '$2,300.972 pedidos',
      'Pagado en línea': '$3,524.512 pedidos',
      'Ticket promedio': '$1,456.37',
      Anulados: '$1,200.001 pedido',
    });
    for (const grafico of ['Pedidos por hora', 'Ventas por día']) {
      const caja = await pagina.getByRole('img', { name: new RegExp(grafico) }).boundingBox();
      expect(caja?.width).toBeGreaterThan(300);
      await pagina
        .getByRole('region', { name: grafico })
        .getByRole('button', { name: 'Ver como tabla' })
        .click();
    }
    const porHora = await filas(pagina, 'Pedidos por hora');
    // One header row and 24 hours, the hours without orders included.
    expect(porHora).toHaveLength(25);
    // The header's second cell is not '0' either, so it passes the filter and `slice(1)` drops it.
    // The hours left hold 2 + 1 + 1 orders, the 4 of the summary.
    expect(porHora.filter(([, pedidos]) => pedidos !== '0').slice(1)).toEqual([
      ['12 h', '2'],
      ['20 h', '1'],
      ['21 h', '1'],
    ]);
    expect(await filas(pagina, 'Ventas por día')).toEqual([
      ['Día', 'Ventas'],
      ['02/03', '$3,321.11'],
      ['03/03', '$2,504.37'],
      ['04/03', '$0.00'],
    ]);
    expect(await filas(pagina, 'Los más vendidos')).toEqual([
      ['Producto', 'Unidades', 'Importe'],
      ['Muzzarella', '3', '$2,551.50'],
      ['Fainá "especial"', '3', '$299.97'],
      ['Fugazzeta', '2', '$2,400.20'],
      ['Empanada, de carne', '1', '$300.00'],
    ]);
    await expectNoSeriousViolations(pagina, { allowBrandRedContrast: true });

    // The wait is registered together with the click; started after it, it could miss a download
    // that begins at once.
    const [descarga] = await Promise.all([
      pagina.waitForEvent('download'),
      pagina.getByRole('button', { name: 'Descargar CSV' }).click(),
    ]);
    expect(descarga.suggestedFilename()).toBe('ventas-2026-03-02-a-2026-03-04.csv');
    const bytes = await readFile(await descarga.path());
    // These are the UTF-8 byte order mark, by which spreadsheet programs recognise the encoding
    // and show accents such as the one in Fainá correctly.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(`${CSV_DEL_RANGO.join('\r\n')}\r\n`);

    // This branch holds 2 of the 4 orders and $4,205.40 of the total; the cancelled order belongs
    // to another, so its amount drops to zero.
    await elegir(pagina, 'Sucursal', 'Torrelunda Centro');
    await verCifras(pagina, { Pedidos: '2', 'Total vendido': '$4,205.40', Anulados: '$0.00' });
    await pagina.context().close();
  });

  test('fits a phone, and says what is wrong with a range', async ({
    browser,
    baseURL,
    tienda,
  }) => {
    const { pagina } = await consolaEn(browser, baseURL, tienda.personal);
    await abrirRango(pagina);
    await verCifras(pagina, { Pedidos: '4', 'Total vendido': '$5,825.48' });
    // A page wider than its window would scroll sideways.
    expect(
      await pagina.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await expectNoSeriousViolations(pagina, { allowBrandRedContrast: true });

    // One day before the "Desde" that `abrirRango` filled in, the nearest date that makes the
    // range invalid.
    await pagina.getByLabel('Hasta').fill('2026-03-01');
    await expect(
      pagina.getByText('La fecha "Hasta" no puede ser anterior a "Desde".'),
    ).toBeVisible();
    await expect(pagina.getByRole('button', { name: 'Descargar CSV' })).toHaveCount(0);
    await pagina.context().close();
  });
});
