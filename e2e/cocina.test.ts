import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { ingresarALaConsola } from './support/consola-como-personal';
import { pedidoVistoEnCocina, tabletaDeCocina } from './support/tablero-de-cocina';
import { expect, test } from './support/tienda';

/** Where the "En preparación" column starts, next to or below "Recibido". */
async function segundaColumna(pagina: Page) {
  const recibido = await pagina.getByRole('region', { name: 'Recibido' }).boundingBox();
  const siguiente = await pagina.getByRole('region', { name: 'En preparación' }).boundingBox();
  if (recibido === null || siguiente === null) throw new Error('the columns are not shown');
  return siguiente.y > recibido.y ? 'debajo' : 'al lado';
}

test("a customer's order reaches the kitchen board of the counter's tablet live, and one tap moves it on", async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, baseURL);
  await expect(tablet.getByText('Todavía no hay pedidos.')).toBeVisible();

  await pedidoVistoEnCocina(page, tablet);
  expect(await segundaColumna(tablet)).toBe('al lado');
  await expectNoSeriousViolations(tablet, { allowBrandRedContrast: true });

  // The same board on a phone: one column, the card in it.
  const telefono = await (await browser.newContext({ baseURL })).newPage();
  await ingresarALaConsola(telefono, tienda.personal);
  await expect(telefono.getByRole('article', { name: 'Pedido #1', exact: true })).toBeVisible();
  expect(await segundaColumna(telefono)).toBe('debajo');
  await expectNoSeriousViolations(telefono, { allowBrandRedContrast: true });
  await tablet.context().close();
  await telefono.context().close();
});
