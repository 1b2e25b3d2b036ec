/*
 * Writes a known set of orders to Firestore, opens the sales section of the console for a fixed
 * range of three days and compares the figures, the best-seller table and the downloaded CSV with
 * known values. The orders must be stored before the console opens the range.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { CSV_DEL_RANGO } from '../../testing/ventas/ventas-conocidas';
import { escribirVentasConocidas } from '../../testing/ventas/ventas-en-firestore';
import { expectNoSeriousViolations } from '../support/axe';
import { consolaComoPersonal } from '../support/consola-como-personal';
import { conFirestoreDelDueno } from '../support/firestore-del-dueno';

// The known orders, written past the rules; the dev stack keeps their days' summaries as the
// functions do.
test("the console on Firebase shows a range's known figures from the days' summaries, and its CSV", async ({
  browser,
}) => {
  await conFirestoreDelDueno('ventas-e2e', escribirVentasConocidas);
  const pagina = await consolaComoPersonal(browser);
  await pagina.getByRole('navigation').getByRole('button', { name: 'Ventas' }).click();
  await pagina.getByRole('combobox', { name: 'Período' }).click();
  await pagina.getByRole('option', { name: 'Rango', exact: true }).click();
  await pagina.getByLabel('Desde').fill('2026-03-02');
  await pagina.getByLabel('Hasta').fill('2026-03-04');

  // Amount and count are separate texts that run together here: "$2,300.972 pedidos" is $2,300.97
  // and 2 pedidos. The figures agree with each other: 2,300.97 + 3,524.51 = 5,825.48, and divided
  // by 4 orders that gives 1,456.37. The cancelled 1,200.00 is in neither.
  const cifras = {
    Pedidos: '4',
    'Total vendido': '$5,825.48',
    'Efectivo a cobrar': '$2,300.972 pedidos',
    'Pagado en línea': '$3,524.512 pedidos',
    'Ticket promedio': '$1,456.37',
    Anulados: '$1,200.001 pedido',
  };
  for (const [nombre, valor] of Object.entries(cifras))
    await expect(pagina.getByRole('group', { name: nombre })).toContainText(valor);
  await expect(pagina.getByRole('table', { name: 'Los más vendidos' })).toContainText(
    'Muzzarella3$2,551.50',
  );
  await expectNoSeriousViolations(pagina, { allowBrandRedContrast: true });

  // The same file as the server store's, from the orders themselves.
  const [descarga] = await Promise.all([
    pagina.waitForEvent('download'),
    pagina.getByRole('button', { name: 'Descargar CSV' }).click(),
  ]);
  expect(descarga.suggestedFilename()).toBe('ventas-2026-03-02-a-2026-03-04.csv');
  const bytes = await readFile(await descarga.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and keep
  // accents intact.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Lines end in CRLF, the last one included.
  expect(bytes.subarray(3).toString('utf8')).toBe(`${CSV_DEL_RANGO.join('\r\n')}\r\n`);
  await pagina.context().close();
});
