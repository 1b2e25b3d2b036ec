/*
 * Plays one order from two sides: the customer's page pays through the simulated checkout while a
 * kitchen tablet cancels the order. The sequence is what matters, since the checkout is already
 * open when staff cancel and the approval arrives only afterwards. The board must then list the
 * order for review with the sum to return, and still let staff take it back into preparation.
 */
import { enviarPedido, hastaConfirmarMercadoPago } from './support/hasta-pagar';
import { tabletaDeCocina } from './support/tablero-de-cocina';
import { expect, test } from './support/tienda';

test('a payment approved after staff cancelled the order is kept, and the board asks to give it back', async ({
  page,
  browser,
  baseURL,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, baseURL);
  await hastaConfirmarMercadoPago(page, ['Agua mineral 500 ml']);
  // Listening starts before the order is sent, because a popup that opens during the send would
  // otherwise be missed.
  const ventana = page.waitForEvent('popup');
  await enviarPedido(page);
  const checkout = await ventana;
  await expect(checkout.getByText('Esto es una simulación.')).toBeVisible();

  // While the customer is still in the checkout, the counter cancels the unpaid order.
  await tablet.getByRole('button', { name: 'Esperando el pago de MercadoPago (1)' }).click();
  const pendiente = tablet.getByRole('article', { name: 'Pedido #1', exact: true });
  await expect(pendiente.getByRole('button')).toHaveText(['Anulado']);
  await pendiente.getByRole('button', { name: 'Anulado' }).click();
  await tablet
    .getByRole('dialog', { name: '¿Anular el pedido #1?' })
    .getByRole('button', { name: 'Anular pedido' })
    .click();
  // Waiting for the card to leave the unpaid list puts the cancellation ahead of the approval.
  // Without it the payment could land first and the order would simply be paid.
  await expect(pendiente).toHaveCount(0);

  const cerrada = checkout.waitForEvent('close');
  await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
  await cerrada;

  const aRevisar = tablet
    .getByRole('region', { name: 'Para revisar', exact: true })
    .getByRole('article', { name: 'Pedido #1', exact: true });
  // 1800 and the 10 % surcharge.
  await expect(aRevisar).toContainText('Pagado después de anulado: devolver $1,980.00');
  await expect(aRevisar).toContainText('Mercadopago, pago simulado');
  // Paid now: the counter may take it back into the kitchen.
  await aRevisar.getByRole('button', { name: 'En preparación' }).click();
  await tablet
    .getByRole('dialog', { name: '¿Volver el pedido #1 de Anulado a En preparación?' })
    .getByRole('button', { name: 'Volver a En preparación' })
    .click();
  await expect(
    tablet
      .getByRole('region', { name: 'En preparación', exact: true })
      .getByRole('article', { name: 'Pedido #1', exact: true }),
  ).toBeVisible();
  await tablet.context().close();
});
