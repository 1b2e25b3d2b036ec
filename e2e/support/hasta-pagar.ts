import { expect, type Page } from '@playwright/test';

export const arriba = (page: Page) => page.locator('.app-page').last();
const dialogo = (page: Page) => page.getByRole('dialog');

/** From a fresh app to a stored MercadoPago order of `productos`, picked up at the always-open branch. */
export async function hastaConfirmarMercadoPago(
  page: Page,
  productos: readonly string[],
): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.app-page')).toHaveCount(1);
  for (const producto of productos) {
    await arriba(page)
      .getByRole('button', { name: new RegExp(`^${producto}, \\$`) })
      .click();
    await arriba(page).getByRole('button', { name: 'Agregar a mi Pedido' }).click();
    await expect(page.locator('.app-page')).toHaveCount(1);
  }
  await arriba(page).getByRole('button', { name: 'Ver Pedido' }).click();
  await arriba(page).getByRole('button', { name: 'Confirmar Pedido' }).click();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await dialogo(page).getByRole('radio', { name: 'Torrelunda Centro' }).check();
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PagosOpcion');
  await arriba(page).getByRole('radio', { name: 'MercadoPago' }).check();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
  await expect(arriba(page).getByText('Recargo por Tarjeta')).toBeVisible();
}

/** "Enviar Pedido" with a telephone: the order is stored and the gateway takes over. */
export async function enviarPedido(page: Page): Promise<void> {
  await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await dialogo(page).getByRole('textbox', { name: 'Telefono' }).fill('11456789');
  await dialogo(page).getByRole('button', { name: 'Ok' }).click();
}

/** From a fresh app to the simulated checkout of a stored MercadoPago order of `productos`. */
export async function hastaElCheckout(page: Page, productos: readonly string[]): Promise<Page> {
  await hastaConfirmarMercadoPago(page, productos);
  const ventana = page.waitForEvent('popup');
  await enviarPedido(page);
  const checkout = await ventana;
  await checkout.getByText('Esto es una simulación.').waitFor();
  return checkout;
}
