import { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../core/store/timestamp';
import { pedidoAlPrecio } from '../../testing/pedidos/price-check-cases';
import {
  startPushServiceStandIn,
  type PushServiceStandIn,
} from '../../testing/push/push-service-stand-in';
import { freshDataDir } from '../../testing/store/store-process';
import { createServer } from '../create-server';
import { openAccess } from '../../core/rules/authorize';
import { openServerStore, type ServerStore } from '../store/open-server-store';
import { parsePushServices } from './push-services-setting';

let pushService: PushServiceStandIn;
let shop: ServerStore;
let origin: string;
let close: () => Promise<void>;

beforeEach(async () => {
  // On this path `statusMessage` is given no zone and formats in the process's own, so the
  // expected 20:45 depends on this setting.
  process.env.TZ = 'America/Argentina/Buenos_Aires';
  pushService = await startPushServiceStandIn();
  shop = openServerStore(freshDataDir(), {
    push: {
      endpointAllowed: parsePushServices(pushService.origin),
      contact: 'mailto:cocina@torrelunda.test',
      agent: new Agent({ ca: pushService.certificate }),
    },
  });
  const server = createServer({ root: freshDataDir(), routes: [shop.routes] });
  // Port 0 lets the system choose a free port, which can be read back only once the server
  // listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((done) => server.close(() => done()));
});

afterEach(async () => {
  await close();
  shop.close();
  await pushService.close();
});

/**
 * `extra` is spread last, so a test can replace the number or any other field set here.
 */
const order = (id: string, usuario: string, extra = {}) =>
  shop.store.commit(
    { uid: 'owner', staff: true },
    {
      reads: [],
      writes: [
        {
          kind: 'set',
          collection: 'pedidos',
          id,
          data: pedidoAlPrecio(8500, { usuario, pedidoEstado: 1, numero: 42, ...extra }),
        },
      ],
    },
    openAccess,
  );

const move = (id: string, fields: Record<string, unknown>) =>
  shop.store.transact((transaction) =>
    transaction.update('pedidos', id, fields as Parameters<typeof transaction.update>[2]),
  );

function subscribe(uid: string, body: unknown) {
  return fetch(`${origin}/api/avisos/suscripcion`, {
    method: 'PUT',
    headers: {
      Authorization: `Bearer ${shop.identities.issue(uid).token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
}

describe('status notifications over Web Push', () => {
  it('sends each status change of a followed order once, encrypted to the device and signed with the shop key', async () => {
    order('p1', 'ana');
    order('p2', 'ana', { numero: 43 });
    const phone = pushService.device('ana');
    // Only p1 is named here, so p2 belongs to the same customer and still must not be heard of.
    expect((await subscribe('ana', { ...phone.subscription, pedido: 'p1' })).status).toBe(204);
    const { publicKey } = (await (await fetch(`${origin}/api/avisos/clave`)).json()) as {
      publicKey: string;
    };

    // 20:25 in Buenos Aires, ready 20 minutes later.
    const desde = Timestamp.fromMillis(Date.parse('2026-03-06T23:25:00Z'));
    // Three status changes follow but two messages are awaited, as p2 is not followed. For the
    // first, 20:25 plus 20 minutes gives 20:45.
    move('p1', { pedidoEstado: 2, preparacionDesde: desde, minutosPreparacion: 20 });
    move('p2', { pedidoEstado: 2 });
    move('p1', { pedidoEstado: 3 });
    const texts = (await pushService.waitFor('ana', 2)).map((text) => JSON.parse(text));

    expect(pushService.refused).toEqual([]);
    expect(texts).toEqual([
      expect.objectContaining({
        tipo: 'estado',
        pedido: 'p1',
        texto: 'Pedido 42: en preparación, listo aprox. 20:45',
      }),
      expect.objectContaining({ pedido: 'p1', texto: 'Pedido 42: listo para retirar' }),
    ]);
    expect(pushService.received.every((push) => push.vapidKey === publicKey)).toBe(true);
  });

  it('drops a subscription the push service says is gone', async () => {
    order('p1', 'ana');
    const phone = pushService.device('ana');
    await subscribe('ana', { ...phone.subscription, pedido: 'p1' });
    pushService.forget('ana');
    move('p1', { pedidoEstado: 2 });
    // An attempt seen at the service does not mean that the server has handled the answer and
    // removed the subscription, hence the pause before the next move.
    await expect.poll(() => pushService.attempts.length).toBe(1);
    // Once dropped, the next change is sent nowhere; a new subscription follows again.
    await new Promise((settle) => setTimeout(settle, 100));
    move('p1', { pedidoEstado: 3 });
    // A push that should not come cannot be polled for; this gives a wrong one time to arrive.
    await new Promise((settle) => setTimeout(settle, 200));
    expect(pushService.attempts).toEqual(['ana']);
  });

  it.each<[string, (device: ReturnType<PushServiceStandIn['device']>) => unknown, number]>([
    ['an order of another customer', (d) => ({ ...d.subscription, pedido: 'de-otro' }), 403],
    [
      'an endpoint of no push service',
      (d) => ({ ...d.subscription, endpoint: 'https://10.0.0.1/x' }),
      400,
    ],
    ['a key that is no key', (d) => ({ ...d.subscription, keys: { p256dh: 'x', auth: 'y' } }), 400],
    ['a member it does not know', (d) => ({ ...d.subscription, extra: 1 }), 400],
  ])('refuses %s', async (_, body, status) => {
    // The order exists, so the first row is refused for its owner and not for an unknown id. The
    // other rows fail on the body or the endpoint, which are checked before ownership.
    order('de-otro', 'beto');
    expect((await subscribe('ana', body(pushService.device('ana')))).status).toBe(status);
  });
});
