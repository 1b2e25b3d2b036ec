/*
 * Runs the function `pagos` on the Functions emulator, beside Firestore and Auth emulators and a
 * fake MercadoPago that stands where the real service would be called. Everything starts while the
 * module loads, and an emulator that cannot start becomes a reason to skip the tests. The two
 * payment tests each sign up a customer, store an order with the admin SDK, call the function over
 * HTTP and then check what the fake received or what Firestore holds. The fake and its record are
 * shared by the tests and not cleared between them.
 */
import { randomUUID } from 'node:crypto';
import { deleteApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { startAuthEmulator } from '../../testing/emulators/auth-emulator';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { functionUrl, startFunctionsEmulator } from '../../testing/emulators/functions-emulator';
import { AUTH_TEST_PROJECT } from '../../testing/emulators/vitest-emulators';
import { adminApp } from '../firebase/admin-project';
import { signatureHeader } from '../../server/payments/webhook-signature';
import { preferenciaJson } from '../../core/wire/preferencia-json';
import { startFakeMercadoPago } from '../../testing/fake-mercado-pago';
import { pedidoAlPrecio, productoDelMenu } from '../../testing/pedidos/price-check-cases';
import { diasDeLaSemana } from '../../testing/firebase/pedido-de-prueba';

// The Auth emulator's sign-up by API key issues tokens for this project only.
const projectId = AUTH_TEST_PROJECT;
const APP_URL = 'https://torrelunda.example';
/**
 * The function gets this as a secret, and the first test expects it on the forwarded request in
 * place of the customer's ID token.
 */
const ACCESS_TOKEN = 'TEST-1234567890123456-123456-0123456789abcdef0123456789abcdef-123456789';
const WEBHOOK_SECRET = 'secreto-de-las-notificaciones';
// Codes of their own, should the emulator outlive one run.
const run = randomUUID().slice(0, 8);

/**
 * Awaited at the top level because `describe.skipIf` needs the outcome while the tests are being
 * collected, before a hook could run.
 */
const firestore = await startFirestoreEmulator();
const auth = await startAuthEmulator(projectId);
const mercadoPago = await startFakeMercadoPago();
/**
 * Started last, since its environment needs the addresses of the other three. It stays null when
 * Firestore or Auth did not start, and the reason then comes from that one.
 */
const functions =
  firestore.emulator && auth.emulator
    ? await startFunctionsEmulator({
        projectId,
        env: {
          FIRESTORE_EMULATOR_HOST: firestore.emulator.host,
          FIREBASE_AUTH_EMULATOR_HOST: auth.emulator.host,
          MP_UPSTREAM: mercadoPago.url,
        },
        params: { APP_URL },
        secrets: { MP_ACCESS_TOKEN: ACCESS_TOKEN, MP_WEBHOOK_SECRET: WEBHOOK_SECRET },
      })
    : null;
/**
 * Undefined only when no emulator gave a reason; otherwise the first reason in starting order is
 * reported.
 */
const skipReason = firestore.reason ?? auth.reason ?? functions?.reason;
if (skipReason) console.warn(`Tests of pagos on the Functions emulator skipped: ${skipReason}`);
const admin = skipReason
  ? null
  : adminApp({
      projectId,
      firestoreEmulator: firestore.emulator!.host,
      authEmulator: auth.emulator!.host,
    });
const pagos = functions?.emulator ? functionUrl(functions.emulator.host, projectId, 'pagos') : '';

// The function's emulator stops before the services it calls. The optional calls cover emulators
// that never started.
afterAll(async () => {
  if (admin) await deleteApp(admin);
  await functions?.emulator?.stop();
  await mercadoPago.close();
  await auth.emulator?.stop();
  await firestore.emulator?.stop();
});

/** A customer of the app: an anonymous account of the Auth emulator and its ID token. */
async function customer(): Promise<{ uid: string; idToken: string }> {
  // The Auth emulator serves the REST API with the real service's host name as the first part of
  // the path. A sign-up without e-mail or password makes an anonymous account.
  const reply = await fetch(
    `http://${auth.emulator!.host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"returnSecureToken":true}',
    },
  );
  const { localId, idToken } = (await reply.json()) as { localId: string; idToken: string };
  return { uid: localId, idToken };
}

/** A stored MercadoPago order at status 0: two pizzas of 8500 and the 10% surcharge. */
async function storedPedido(uid: string): Promise<{ id: string; total: number }> {
  const db = getFirestore(admin!);
  // The same product, with this run's code, goes into the menu and into the order's item, so the
  // two agree.
  const producto = { ...productoDelMenu, codigo: `PZ-${run}` };
  await db.doc(`productosx/muzzarella-${run}`).set(producto);
  // Merged, so other settings already in this document survive.
  await db.doc('secuencias/configuracion').set({ recargo: 10 }, { merge: true });
  await db.doc('sucursales/centro').set({ nombre: 'Centro', diasLaborales: diasDeLaSemana() });
  const order = await db.collection('pedidos').add({
    ...pedidoAlPrecio(8500, { usuario: uid }),
    items: [{ producto, cantidad: 2, comentario: null }],
  });
  // Two units at 8500 make 17000, and the 10% surcharge adds 1700: 18700. A change to the price,
  // quantity or surcharge above must change this total too.
  return { id: order.id, total: 18700 };
}

const estadoDe = async (id: string) =>
  (await getFirestore(admin!).doc(`pedidos/${id}`).get()).get('pedidoEstado');

describe.skipIf(skipReason !== undefined)('pagos on the Functions emulator', () => {
  it("forwards a customer's preference only at its order's total, with the seller's token", async () => {
    const { uid, idToken } = await customer();
    const order = await storedPedido(uid);
    // Only the total varies between calls; the customer, token and order stay the same, so a
    // different answer can only come from the amount.
    const post = (total: number) =>
      fetch(`${pagos}/checkout/preferences?pedido=${order.id}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
        body: preferenciaJson(uid, total, 'torrelunda.test'),
      });

    expect((await post(1)).status).toBe(409);
    // The refusal must come before anything is sent on. This holds only while no earlier test has
    // posted a preference, as the fake keeps its record.
    expect(mercadoPago.received.filter((r) => r.path === '/checkout/preferences')).toEqual([]);

    const accepted = await post(order.total);
    expect(accepted.status).toBe(201);
    expect(await accepted.json()).toMatchObject({ id: '123-abc' });
    const [forwarded] = mercadoPago.received.filter((r) => r.path === '/checkout/preferences');
    expect(forwarded.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    // The body posted above was built without the order's id, so `external_reference` has to be
    // filled in by the function, from the `pedido` in the query. Other fields of the preference
    // are not compared.
    expect(JSON.parse(forwarded.body)).toMatchObject({
      external_reference: order.id,
      notification_url: `${APP_URL}/checkout/notificaciones`,
    });
  });

  it("marks the order paid on a signed notification of MercadoPago's approval, never on a forged one", async () => {
    const { uid } = await customer();
    const order = await storedPedido(uid);
    // The id grows with the fake's list, so each payment gets its own: 7000000 for the first,
    // 7000001 for the next.
    const paymentId = 7_000_000 + mercadoPago.payments.length;
    mercadoPago.payments.push({
      id: paymentId,
      status: 'approved',
      currency_id: 'ARS',
      transaction_amount: order.total,
      external_reference: order.id,
    });
    // The signature is computed over the same payment id and request id that the request carries
    // in its query and header, so the secret is the only thing that sets a forged notification
    // apart from a genuine one.
    const notify = (secret: string) => {
      const requestId = randomUUID();
      const parts = { dataId: String(paymentId), requestId, ts: String(Date.now()) };
      return fetch(`${pagos}/checkout/notificaciones?data.id=${paymentId}&type=payment`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-request-id': requestId,
          'x-signature': signatureHeader(secret, parts),
        },
        body: JSON.stringify({ type: 'payment', data: { id: String(paymentId) } }),
      });
    };

    // The forged notification goes first, while the approved payment already exists: status 0
    // afterwards shows that the signature alone held it back. The second call differs in its
    // secret and moves the same order to 1.
    expect((await notify('otro-secreto')).status).toBe(401);
    expect(await estadoDe(order.id)).toBe(0);
    expect((await notify(WEBHOOK_SECRET)).status).toBe(200);
    expect(await estadoDe(order.id)).toBe(1);
  });

  it('answers 404 JSON outside the payment paths', async () => {
    const reply = await fetch(`${pagos}/otra-cosa`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual({ error: 'not found' });
  });
});
