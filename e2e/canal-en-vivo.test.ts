/*
 * Checks the live channel that keeps a kitchen board up to date when the connection is cut, when
 * the account is revoked, and when one identity opens far too many channels. A customer's page
 * places real orders in each test, and the cards on the board show whether the news got through.
 */
import { conexionAMedias } from './support/conexion-a-medias';
import { ownerStore } from '../testing/store/owner-store';
import { pedirConHorario, tabletaDeCocina, tarjetaEnColumna } from './support/tablero-de-cocina';
import { expect, test } from './support/tienda';

// A heartbeat a second, so that a lost channel shows within seconds rather than half a minute.
test.use({ latidoMs: 1000 });

/**
 * Anchored at both ends, so the notice must hold this text and nothing else. Only the digits of
 * the time are left open.
 */
const AVISO = /^Sin conexión con el local, reintentando… \(actualizado \d\d:\d\d\)$/;

test('a board whose connection goes half-open says so, and catches up when the network returns', async ({
  page,
  browser,
  tienda,
}) => {
  // The waits below allow up to 60 and 30 seconds, more than Playwright's default limit for a
  // whole test.
  test.setTimeout(120_000);
  const red = await conexionAMedias(tienda.port);
  // Only the tablet goes through the connection that can be cut. The customer's page talks to the
  // server directly, so its orders keep arriving while the board is offline.
  const tablet = await tabletaDeCocina(browser, tienda.personal, red.origin);
  await pedirConHorario(page);
  await expect(tarjetaEnColumna(tablet, 'Recibido', 1)).toBeVisible();
  const aviso = tablet.getByRole('status').filter({ hasText: 'Sin conexión' });
  await expect(aviso).toBeHidden();

  red.cortar();
  // A half-open connection brings the browser no close event, so the missing heartbeats are what
  // gives it away.
  await expect(aviso).toHaveText(AVISO, { timeout: 60_000 });
  await pedirConHorario(page);
  // What the board held stays on it meanwhile.
  await expect(tarjetaEnColumna(tablet, 'Recibido', 1)).toBeVisible();
  await expect(tarjetaEnColumna(tablet, 'Recibido', 2)).toBeHidden();

  red.restablecer();
  await expect(tarjetaEnColumna(tablet, 'Recibido', 2)).toBeVisible({ timeout: 30_000 });
  await expect(aviso).toBeHidden();
  await tablet.context().close();
  await red.cerrar();
});

test("a revoked account's open board stops receiving and asks for a sign-in", async ({
  page,
  browser,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, tienda.origin);
  await pedirConHorario(page);
  await expect(tarjetaEnColumna(tablet, 'Recibido', 1)).toBeVisible();

  // Writes to the server's data directory from the test's own process, so the running server has
  // to notice the revocation without being told through its API.
  const dueno = ownerStore(tienda.dataDir);
  dueno.staff.revoke(tienda.personal.email);
  dueno.close();

  await expect(tablet.getByLabel(/E-mail/)).toBeVisible();
  await pedirConHorario(page);
  // Waits until the second order is in the customer's history. Otherwise the empty board could be
  // checked before there was anything for it to receive.
  await expect(page.locator('[data-route="/PedidosHistorial"] article')).toHaveCount(2);
  await expect(tablet.getByRole('article')).toHaveCount(0);
  await tablet.context().close();
});

test('a flood of live channels from one identity leaves the board and the history working', async ({
  page,
  browser,
  tienda,
}) => {
  const tablet = await tabletaDeCocina(browser, tienda.personal, tienda.origin);
  const { token } = (await (
    await fetch(`${tienda.origin}/api/identidad`, { method: 'POST' })
  ).json()) as { token: string };
  // A fetch resolves as soon as the headers arrive, while the channel's body stays open. The
  // accepted channels are therefore held until this controller aborts them, after the order has
  // gone through.
  const abiertos = new AbortController();
  const estados = await Promise.all(
    Array.from({ length: 200 }, async () => {
      const respuesta = await fetch(`${tienda.origin}/api/canal`, {
        headers: { Authorization: `Bearer ${token}` },
        signal: abiertos.signal,
      });
      return respuesta.status;
    }),
  );
  // All 200 requests carry the same token. With 9 accepted, the other 191 must be refused with
  // 429, so the two bounds leave no room for other answers such as a server error.
  expect(estados.filter((estado) => estado === 200).length).toBeLessThan(10);
  expect(estados.filter((estado) => estado === 429).length).toBeGreaterThan(190);

  await pedirConHorario(page);
  await expect(tarjetaEnColumna(tablet, 'Recibido', 1)).toBeVisible();
  await expect(page.locator('[data-route="/PedidosHistorial"] article')).toHaveCount(1);
  abiertos.abort();
  await tablet.context().close();
});
