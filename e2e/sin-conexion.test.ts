/*
 * Breaks the connection at two moments, while an order is being sent and while its payment is
 * being started, and checks that the app says so and that "Reintentar" completes the step without
 * creating a second order. The first test takes the whole browser context offline; the second
 * fails a single request and leaves the rest working.
 */
import { expect, test } from './support/tienda';
import { enviarPedido, hastaConfirmarMercadoPago } from './support/hasta-pagar';
import { leerColeccion, pedidosGuardados } from './support/pedidos-guardados';
import {
  abrirApp,
  agregar,
  arriba,
  darTelefono,
  dialogo,
  hastaConfirmarRetiro,
} from './support/recorrido';

test.describe('without a connection', () => {
  test('"Enviar Pedido" says so and offers "Reintentar", which sends the order once back online', async ({
    page,
    context,
  }) => {
    await abrirApp(page);
    await agregar(page, 'Agua mineral 500 ml');
    await hastaConfirmarRetiro(page, 'Torrelunda Centro');

    // Cut only once the order is ready to confirm, so that sending is the step that fails.
    await context.setOffline(true);
    await arriba(page).getByRole('button', { name: 'Enviar Pedido' }).click();
    await expect(dialogo(page)).toContainText('No hay conexión a internet: tu pedido no se envió.');
    await context.setOffline(false);
    await dialogo(page).getByRole('button', { name: 'Reintentar' }).click();
    await darTelefono(page, '11456789');

    await expect(arriba(page)).toHaveAttribute('data-route', '/PedidosHistorial');
    // A length of exactly 1 shows that the failed attempt left no order behind and the retry added
    // one.
    expect(await leerColeccion(page, 'pedidos')).toHaveLength(1);
  });

  test('a payment that cannot start says so, and "Reintentar" starts it for the same order', async ({
    page,
  }) => {
    // The route handler reads this flag on each request, so clearing it later lets the retry
    // through without registering a new route.
    let cortado = true;
    await page.route('**/checkout/preferences?**', (route) =>
      cortado ? route.abort('internetdisconnected') : route.continue(),
    );
    await hastaConfirmarMercadoPago(page, ['Cerveza rubia 1 l']);
    await enviarPedido(page);
    await expect(arriba(page).getByText('No pudimos iniciar el pago')).toBeVisible();

    cortado = false;
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // window opening.
    const ventana = page.waitForEvent('popup');
    await arriba(page).getByRole('button', { name: 'Reintentar' }).click();
    const checkout = await ventana;
    await checkout.getByRole('link', { name: 'Aprobar el pago' }).click();
    await expect(arriba(page).getByText('Su pedido fue procesado')).toBeVisible();
    // Polled because the stored state may change after the message shows. The one-element list
    // also proves that the retry reused the order.
    await expect
      .poll(async () => (await pedidosGuardados(page)).map((p) => p.pedidoEstado))
      .toEqual([1]);
  });
});
