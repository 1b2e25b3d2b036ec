/*
 * Runs the console's kitchen board in a browser against a live shop while a customer orders from a
 * second page. Both tests open the tablet's board before the order is placed, so the card has to
 * arrive on a board that is already showing. The first then compares the layout on tablet and
 * phone, and the second moves the card on, back and off the board. Both look for order #1, so they
 * need a shop that has no earlier orders.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';
import { ingresarALaConsola } from './support/consola-como-personal';
import {
  pedidoVistoEnCocina,
  tabletaDeCocina,
  tarjetaEnColumna,
} from './support/tablero-de-cocina';
import { expect, test } from './support/tienda';

/** Where the "En preparación" column starts, next to or below "Recibido". */
async function segundaColumna(pagina: Page) {
  // Playwright gives a null box for an element that is not visible, which the guard below turns
  // into a clear error instead of a failed property read.
  const recibido = await pagina.getByRole('region', { name: 'Recibido' }).boundingBox();
  const siguiente = await pagina.getByRole('region', { name: 'En preparación' }).boundingBox();
  if (recibido === null || siguiente === null) throw new Error('the columns are not shown');
  // Just the top edges are compared: columns that start at the same height count as side by side,
  // and a second column starting lower counts as stacked.
  return siguiente.y > recibido.y ? 'debajo' : 'al lado';
}

test("a customer's order reaches the kitchen board of the counter's tablet live, and one tap moves it on", async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, baseURL);
  // The empty board is awaited first, so the card seen later must have come from the order placed
  // after this point.
  await expect(tablet.getByText('Todavía no hay pedidos.')).toBeVisible();

  await pedidoVistoEnCocina(page, tablet);
  expect(await segundaColumna(tablet)).toBe('al lado');
  await expectNoSeriousViolations(tablet, { allowBrandRedContrast: true });

  // The same board on a phone: one column, the card in it.
  const telefono = await (await browser.newContext({ baseURL })).newPage();
  await ingresarALaConsola(telefono, tienda.personal);
  await expect(telefono.getByRole('article', { name: 'Pedido #1', exact: true })).toBeVisible();
  // The phone's context sets no viewport of its own, so the stacked layout expected here depends
  // on the run's default options being narrow enough.
  expect(await segundaColumna(telefono)).toBe('debajo');
  await expectNoSeriousViolations(telefono, { allowBrandRedContrast: true });
  await tablet.context().close();
  await telefono.context().close();
});

test('the board asks before "Anulado" and before any step back, and the focus stays on the moved card', async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, baseURL);
  // The header's "Salir" reads at AA on its own, with no allowance for the brand red.
  const salir = await new AxeBuilder({ page: tablet })
    .include('header')
    .withRules(['color-contrast'])
    .analyze();
  expect(salir.violations).toEqual([]);
  // An empty violations list would also result if the rule had examined nothing, so the button
  // must appear among the elements that passed.
  expect(salir.passes.flatMap((regla) => regla.nodes.map((n) => n.html)).join()).toContain('Salir');
  await pedidoVistoEnCocina(page, tablet);
  await tarjetaEnColumna(tablet, 'En preparación', 1)
    .getByRole('button', { name: 'Entregado' })
    .click();
  const entregado = tarjetaEnColumna(tablet, 'Entregado', 1);
  // The tapped button belonged to the card in its old column. Focus has to land on the card in the
  // new one, or a keyboard user would lose their place.
  await expect(entregado).toBeFocused();

  // Each move that asks: "Cancelar" leaves the card where it was; the named action moves it.
  for (const [boton, pregunta, accion, columna] of [
    [
      'En preparación',
      '¿Volver el pedido #1 de Entregado a En preparación?',
      'Volver a En preparación',
      'En preparación',
    ],
    ['Anulado', '¿Anular el pedido #1?', 'Anular pedido', null],
  ] as const) {
    // This locator is not tied to a column and is resolved again on every use, so it finds the
    // card before and after a move. The exact name keeps "Pedido #1" from matching "Pedido #10".
    const tarjeta = tablet.getByRole('article', { name: 'Pedido #1', exact: true });
    await tarjeta.getByRole('button', { name: boton, exact: true }).click();
    const dialogo = tablet.getByRole('dialog', { name: pregunta });
    await expect(dialogo).toBeVisible();
    await expectNoSeriousViolations(tablet, { allowBrandRedContrast: true });
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog must be gone before the button is pressed again, so that the second opening is a
    // new question and not the first one still closing.
    await expect(dialogo).toHaveCount(0);
    await expect(tarjeta).toBeVisible();
    await tarjeta.getByRole('button', { name: boton, exact: true }).click();
    await dialogo.getByRole('button', { name: accion }).click();
    // A null column stands for a move that takes the card off the board: after "Anular pedido"
    // there is no card left to hold the focus, so its absence is checked instead.
    if (columna === null) await expect(tarjeta).toHaveCount(0);
    else await expect(tarjetaEnColumna(tablet, columna, 1)).toBeFocused();
  }
  await expect(page.locator('[data-route="/PedidosHistorial"] article').first()).toContainText(
    'Anulado',
  );
  await tablet.context().close();
});
