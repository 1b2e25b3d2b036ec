/*
 * Drives the kitchen board in a browser and checks what would reach the printer. One helper swaps
 * the page's print dialog for a counter; the other renders the page to PDF and reads back its
 * text, sheet width and sheet count. A single test prints from a card, changes the roll width and
 * turns on printing of new orders, so each expected count builds on the steps before it.
 */
import { extractText, getDocumentProxy } from 'unpdf';
import { pedirConHorario, tabletaDeCocina, tarjetaEnColumna } from './support/tablero-de-cocina';
import { expect, test, type Page } from './support/tienda';

/** Counts the board's calls of the print dialog, which a headless browser would not show. */
async function contarImpresiones(tablet: Page) {
  // The counter lives in the page's window, so a reload discards it together with the replaced
  // `print`; counts can only be compared before one.
  await tablet.evaluate(() => {
    const ventana = window as unknown as { impresiones: number };
    ventana.impresiones = 0;
    window.print = () => {
      ventana.impresiones += 1;
    };
  });
  return () => tablet.evaluate(() => (window as unknown as { impresiones: number }).impresiones);
}

/** The page as the printer gets it: its text, and the width of its first sheet in millimetres. */
async function impreso(tablet: Page) {
  const pdf = await getDocumentProxy(
    new Uint8Array(await tablet.pdf({ preferCSSPageSize: true, printBackground: false })),
  );
  const { text } = await extractText(pdf, { mergePages: true });
  const hoja = await pdf.getPage(1);
  // PDF sizes are in points, 72 to the inch of 25.4 mm: an 80 mm roll is about 226.8 points wide,
  // and 226.8 / 72 * 25.4 gives 80 back.
  const anchoMm = (hoja.getViewport({ scale: 1 }).width / 72) * 25.4;
  return { texto: text.replace(/\s+/g, ' '), anchoMm, hojas: pdf.numPages };
}

test("a card's ticket prints for the roll's width, and a device set to print gets each new order by itself", async ({
  page,
  browser,
  tienda,
  baseURL,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, baseURL);
  const impresiones = await contarImpresiones(tablet);
  await pedirConHorario(page);
  const tarjeta = tarjetaEnColumna(tablet, 'Recibido', 1);
  await expect(tarjeta).toBeVisible();
  // An order's arrival alone prints nothing while the device's setting is off.
  expect(await impresiones()).toBe(0);

  await tarjeta.getByRole('button', { name: 'Imprimir Pedido #1' }).click();
  await expect.poll(impresiones).toBe(1);
  const ochenta = await impreso(tablet);
  // Zero decimal digits means a tolerance of half a millimetre, which absorbs the rounding of
  // millimetres to points.
  expect(ochenta.anchoMm).toBeCloseTo(80, 0);
  expect(ochenta.hojas).toBe(1);
  for (const parte of [
    '#1',
    'Retira en Torrelunda Centro a las 21:05',
    'Tel. 11456789',
    '1 x Agua mineral 500 ml',
    'Total $',
    'Efectivo: A COBRAR',
  ])
    expect(ochenta.texto).toContain(parte);
  // The ticket alone: nothing of the board around it.
  expect(ochenta.texto).not.toContain('En preparación');

  await tablet.getByLabel('Ticket', { exact: true }).click();
  await tablet.getByRole('option', { name: '58 mm' }).click();
  await tarjeta.getByRole('button', { name: 'Imprimir Pedido #1' }).click();
  await expect.poll(impresiones).toBe(2);
  expect((await impreso(tablet)).anchoMm).toBeCloseTo(58, 0);

  await tablet.getByLabel('Imprimir cada pedido nuevo en este dispositivo').check();
  await pedirConHorario(page);
  await expect(tarjetaEnColumna(tablet, 'Recibido', 2)).toBeVisible();
  await expect.poll(impresiones).toBe(3);
  const nuevo = await impreso(tablet);
  expect(nuevo.texto).toContain('#2');
  // The trailing space keeps a longer number such as #10 from matching; `impreso` has already
  // turned line breaks into spaces.
  expect(nuevo.texto).not.toContain('#1 ');

  // The setting is the device's: it holds across a reload.
  await tablet.reload();
  await expect(tablet.getByLabel('Imprimir cada pedido nuevo en este dispositivo')).toBeChecked();
  await tablet.context().close();
});
