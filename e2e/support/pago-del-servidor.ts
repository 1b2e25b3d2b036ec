import { expect, type Page } from '@playwright/test';
import { abrirHistorial } from '../historial-flow';
import { hastaElCheckout } from './hasta-pagar';

// The payment as the server confirms it: the simulated checkout sends its signed notification to
// the server, which reads the payment back and marks the order; the app never writes the status.
// The same steps run on every backend whose server holds the orders.
const tarjetas = (page: Page) => page.locator('[data-route="/PedidosHistorial"] article');

/** An approval while the app's tab is reloaded still ends "Recibido" in the history. */
export async function aprobadoMientrasSeRecarga(page: Page): Promise<void> {
  const checkout = await hastaElCheckout(page, ['Cerveza rubia 1 l']);

  // The phone drops the app's tab while the customer pays in the checkout's window.
  await page.reload();
  await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
  await checkout.waitForEvent('close');

  await abrirHistorial(page);
  await expect(tarjetas(page)).toHaveCount(1);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(/ Tu pedido fue Recibido$/);
}

/** A rejected payment leaves the order unpaid. */
export async function rechazadoSinPagar(page: Page): Promise<void> {
  const checkout = await hastaElCheckout(page, ['Cerveza rubia 1 l']);
  await checkout.getByRole('link', { name: 'Rechazar el pago' }).click();
  await checkout.waitForEvent('close');
  await expect(page.locator('.app-page').last().getByText('El pago fue rechazado')).toBeVisible();

  await page.goto('/');
  await abrirHistorial(page);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(/ Tu pedido no se envio$/);
}
