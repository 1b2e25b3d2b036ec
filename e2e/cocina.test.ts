import { pedidoVistoEnCocina, tabletaDeCocina } from './support/tablero-de-cocina';
import { expect, test } from './support/tienda';

test("a customer's order reaches the kitchen board of the counter's tablet live, and one tap moves it on", async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, baseURL);
  await expect(tablet.getByText('Todavía no hay pedidos.')).toBeVisible();

  await pedidoVistoEnCocina(page, tablet);
  await tablet.context().close();
});
