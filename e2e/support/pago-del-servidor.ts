import { expect, type Page } from '@playwright/test';
import { abrirHistorial } from '../historial-flow';
import { expectNoSeriousViolations } from './axe';
import { arriba, hastaElCheckout } from './hasta-pagar';

// The payment as the server confirms it: the simulated checkout sends its signed notification to
// the server, which reads the payment back and marks the order; the app never writes the status.
// The same steps run on every backend whose server holds the orders.
const tarjetas = (page: Page) => page.locator('[data-route="/PedidosHistorial"] article');

/**
 * A reload while the customer pays: it opens the confirmation, which says the payment is under
 * way; changed to cash (as one who thinks nothing went out) the order is still held back while the
 * checkout window is open; the approval there ends in one order, "Recibido" in the history, and
 * after another reload nothing is left to send.
 */
export async function aprobadoMientrasSeRecarga(page: Page): Promise<void> {
  const checkout = await hastaElCheckout(page, ['Cerveza rubia 1 l']);

  // The phone drops the app's tab while the customer pays in the checkout's window. The payment
  // window cannot be shown again: the reload opens the confirmation below it.
  await page.reload();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
  await expect(arriba(page).getByText('Tu pago con MercadoPago está en curso')).toBeVisible();
  await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toHaveCount(0);
  await page.goBack();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PagosOpcion');
  await arriba(page).getByRole('radio', { name: 'Efectivo' }).check();
  await arriba(page).getByRole('button', { name: 'Seleccionar' }).click();
  await expect(arriba(page)).toHaveAttribute('data-route', '/PedidoConfirmar');
  await expect(arriba(page).getByText('Tu pago con MercadoPago está en curso')).toBeVisible();
  await expect(arriba(page).getByRole('button', { name: 'Ver Mis Pedidos' })).toBeVisible();
  await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toHaveCount(0);
  await expectNoSeriousViolations(page);

  const cerrada = checkout.waitForEvent('close');
  await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
  await cerrada;
  await expect(arriba(page).getByText('Tu pago con MercadoPago se acreditó')).toBeVisible();
  await expect(arriba(page).getByRole('button', { name: 'Enviar Pedido' })).toHaveCount(0);

  await page.reload();
  await expect(page.locator('.app-page')).toHaveCount(1);
  await expect(arriba(page).getByRole('button', { name: 'Ver Pedido' })).toHaveCount(0);
  await abrirHistorial(page);
  await expect(tarjetas(page)).toHaveCount(1);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(/ Tu pedido fue Recibido$/);
}

/** A rejected payment leaves the order unpaid. */
export async function rechazadoSinPagar(page: Page): Promise<void> {
  const checkout = await hastaElCheckout(page, ['Cerveza rubia 1 l']);
  await checkout.getByRole('link', { name: 'Rechazar el pago' }).click();
  await checkout.waitForEvent('close');
  await expect(arriba(page).getByText('El pago fue rechazado')).toBeVisible();

  await page.goto('/');
  await abrirHistorial(page);
  await expect(tarjetas(page).getByRole('heading')).toHaveText(/ Tu pedido no se envio$/);
}
