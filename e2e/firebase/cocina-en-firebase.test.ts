import { test } from '@playwright/test';
import { pedidoVistoEnCocina, tabletaDeCocina } from '../support/tablero-de-cocina';

// The customer and the counter's tablet as built for the emulators, under firestore.rules.
test("a customer's order reaches the kitchen board live, and one tap moves it on", async ({
  page,
  browser,
  baseURL,
}) => {
  const email = process.env.E2E_TIENDA_EMAIL;
  const password = process.env.E2E_TIENDA_PASSWORD;
  if (!email || !password) throw new Error('E2E_TIENDA_EMAIL and E2E_TIENDA_PASSWORD are not set');
  const tablet = await tabletaDeCocina(browser, { email, password }, baseURL);

  await pedidoVistoEnCocina(page, tablet);
  await tablet.context().close();
});
