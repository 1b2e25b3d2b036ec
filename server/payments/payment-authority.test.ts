/*
 * Runs the payments handler over real HTTP, once with the orders in the server store's SQLite
 * database and once in Firestore, which is skipped where an emulator is absent. A backend object
 * hides the difference: it gives the handler its orders and identities, and gives the tests a way
 * to read and write documents past the handler. Each backend has one relay and one fake
 * MercadoPago for all its tests. The usual orders are put back before each test, but any other
 * document or canned reply a test changes must be restored by that test. The last group starts a
 * second relay that plays MercadoPago itself, over the same orders.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../core/store/port';
import { AUTH_TEST_PROJECT } from '../../testing/emulators/vitest-emulators';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { freshDataDir } from '../../testing/store/store-process';
import { preferenciaJson } from '../../core/wire/preferencia-json';
import { diasDeLaSemana } from '../../testing/firebase/pedido-de-prueba';
import {
  startFakeMercadoPago,
  type FakeMercadoPago,
  type FakePayment,
} from '../../testing/fake-mercado-pago';
import { openAccess } from '../../core/rules/authorize';
import { DocumentStore } from '../store/document-store';
import { Identities } from '../store/identities';
import { openStoreDatabase } from '../store/store-database';
import { firebaseIdentity } from './firebase-payments';
import { firestorePedidosAPagar } from './firestore-pedidos-a-pagar';
import type { PedidosAPagar } from './pedidos-a-pagar';
import {
  createPaymentsHandler,
  type Identify,
  type PaymentsHandlerOptions,
} from './payments-handler';
import { readPaymentsSettings } from './settings';
import { storeIdentity } from './store-identity';
import { storePedidosAPagar } from './store-pedidos-a-pagar';
import { signatureHeader } from './webhook-signature';

// MercadoPago is the one peer that cannot be reached from here: a fake on loopback speaks its
// REST format. The orders are the server store's SQLite database, or Firestore and Auth on the
// emulators of the test run: the same attacks on both.
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firebaseReason = !firestoreHost
  ? 'no Firestore emulator'
  : !authHost
    ? 'no Auth emulator'
    : null;
if (firebaseReason) console.warn(`Payment authority tests on Firebase skipped: ${firebaseReason}`);

const TOKEN = 'TEST-1234567890123456-123456-0123456789abcdef0123456789abcdef-123456789';
const SECRET = '9c1f7e3a5b2d4c6e8f0a1b3c5d7e9f10';
// As the app sums it: the lines, then the surcharge on them.
const SUBTOTAL = 2 * 8500 + 1200.5;
/**
 * The lines come to 18200.50 and the surcharge to 1820.05, so this is 20020.55, give or take a
 * floating-point remainder. The 10 has to agree with `recargo` in SETTINGS.
 */
const TOTAL = SUBTOTAL + (SUBTOTAL * 10) / 100;

interface Started {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The options need the server's own URL, and the port is known only once it listens. So the server
 * starts first, on a free port, and the handler is filled in afterwards, before any caller has the
 * URL.
 */
async function serve(options: (url: string) => PaymentsHandlerOptions): Promise<Started> {
  let handler: ReturnType<typeof createPaymentsHandler> | null = null;
  const server: Server = createServer((request, response) => {
    void handler!(request, response).then((handled) => {
      // A handler that reports the request as not its own has sent no answer; without this 404 the
      // client would wait for one.
      if (!handled) {
        response.writeHead(404);
        response.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  handler = createPaymentsHandler(options(url));
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        // fetch keeps connections open for reuse, and `close` calls back only once connections
        // have ended, so they are cut first to keep teardown from waiting on them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Customer {
  readonly uid: string;
  readonly auth: string;
}

/** Where the orders are kept, with the rights of a test to write and read them directly. */
interface PedidosBackend {
  readonly orders: PedidosAPagar;
  readonly identify: Identify;
  /**
   * Makes a new customer at each call; `auth` is the complete value of the Authorization header.
   */
  customer(): Promise<Customer>;
  put(path: string, data: DocumentData): Promise<void>;
  read(id: string): Promise<DocumentData | null>;
  /** Changes whenever the order is written. */
  writeStamp(id: string): Promise<unknown>;
  close(): Promise<void>;
}

/** A customer of the Auth emulator, signed in anonymously as the app does. */
async function firebaseCustomer(): Promise<Customer> {
  const reply = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"returnSecureToken":true}',
    },
  );
  const { idToken, localId } = (await reply.json()) as { idToken: string; localId: string };
  return { uid: localId, auth: `Bearer ${idToken}` };
}

function firebaseBackend(): PedidosBackend {
  // verifyIdToken accepts only tokens issued for its app's own project, so identities get an app
  // on the Auth test project while the orders live in a project of their own. Both apps are named,
  // since the Admin SDK tells apps apart by name.
  const pedidosApp = initializeApp({ projectId: freshProjectId() }, 'authority-orders');
  const db = getFirestore(pedidosApp);
  const identityApp = initializeApp({ projectId: AUTH_TEST_PROJECT }, 'authority-identity');
  return {
    orders: firestorePedidosAPagar(db),
    identify: firebaseIdentity(identityApp),
    customer: firebaseCustomer,
    // A `set` without merge replaces the whole document, so a payment record left by an earlier
    // test goes with it.
    put: async (path, data) => void (await db.doc(path).set(data)),
    read: async (id) => ((await db.doc(`pedidos/${id}`).get()).data() as DocumentData) ?? null,
    writeStamp: async (id) => (await db.doc(`pedidos/${id}`).get()).updateTime,
    close: async () => void (await Promise.all([deleteApp(identityApp), deleteApp(pedidosApp)])),
  };
}

/** The server store's SQLite database, without the demo shop, and its identity tokens. */
function serverStoreBackend(): PedidosBackend {
  const dataDir = freshDataDir();
  const db = openStoreDatabase(dataDir);
  const store = new DocumentStore(db);
  const identities = Identities.open(db, () => false);
  return {
    orders: storePedidosAPagar(store),
    identify: storeIdentity(identities),
    customer: async () => {
      const { uid, token } = identities.issue();
      return { uid, auth: `Bearer ${token}` };
    },
    put: async (path, data) => {
      // Takes paths of two parts only, such as "pedidos/ana-mp"; anything after the id would be
      // dropped here.
      const [collection, id] = path.split('/');
      const outcome = store.commit(
        { uid: 'test', staff: false },
        { reads: [], writes: [{ kind: 'set', collection, id, data }] },
        openAccess,
      );
      // A write the store does not take fails the test here, rather than later as a puzzling order
      // state.
      expect(outcome).toEqual({ ok: true });
    },
    read: async (id) => store.get('pedidos', id)?.data ?? null,
    writeStamp: async (id) => store.get('pedidos', id)?.version,
    close: async () => store.close(),
  };
}

const MUZZARELLA = { codigo: 'PZ01', nombre: 'Muzzarella', precio: 8500 };
const SETTINGS = { recargo: 10, delivery: true };

const linea = (codigo: string, precio: number | string, cantidad: number) => ({
  producto: { codigo, nombre: codigo, descripcion: null, categoria: null, precio, imagenURL: null },
  cantidad,
  comentario: null,
});

describe.each([
  { label: 'the server store', skip: null, backend: serverStoreBackend },
  { label: 'Firebase', skip: firebaseReason, backend: firebaseBackend },
])('the payment authority on $label', ({ label, skip, backend }) => {
  // Returning before the hooks are registered keeps a skipped backend from being started, while
  // the placeholder test leaves the gap visible in the report.
  if (skip !== null) {
    // Cuts the leading "no " from the reason: "no Auth emulator" becomes "needs Auth emulator". A
    // new reason has to start the same way.
    it.skip(`needs ${skip.slice(3)}`, () => {});
    return;
  }
  let pedidoStore: PedidosBackend;
  let mp: FakeMercadoPago;
  let relay: Started;
  let ana: Customer;
  let beto: Customer;

  beforeAll(async () => {
    pedidoStore = backend();
    const { customer } = pedidoStore;
    [mp, ana, beto] = await Promise.all([startFakeMercadoPago(), customer(), customer()]);
    // The upstream timeout is cut to 500 ms so that the hanging test ends soon. APP_URL is the
    // relay's own address, which the forwarded notification and return URLs are checked against.
    relay = await serve((url) => ({
      settings: readPaymentsSettings(
        { MP_ACCESS_TOKEN: TOKEN, MP_WEBHOOK_SECRET: SECRET, MP_UPSTREAM: mp.url, APP_URL: url },
        url,
        { simulatorWithoutToken: false },
      ),
      orders: pedidoStore.orders,
      identify: pedidoStore.identify,
      upstreamTimeoutMs: 500,
    }));
    await pedidoStore.put('productosx/muzzarella', MUZZARELLA);
    // The price is text here, while Muzzarella's is a number and the order line says 1200.5. The
    // server total has to read both forms to reach TOTAL.
    await pedidoStore.put('productosx/agua', { codigo: 'BE01', nombre: 'Agua', precio: '1200.50' });
    await pedidoStore.put('secuencias/configuracion', SETTINGS);
    await pedidoStore.put('sucursales/centro', {
      nombre: 'Centro',
      diasLaborales: diasDeLaSemana(),
    });
  });

  afterAll(async () => {
    // Both servers close before the store, since a request still running could use it. The
    // optional calls let teardown get through when setup failed before everything was assigned.
    await Promise.all([relay?.close(), mp?.close()]);
    await pedidoStore?.close();
  });

  // Filled in `beforeEach`, because the customers' uids exist only after `beforeAll`. The tables
  // given to `it.each` are built earlier still, so they name a customer as 'ana' or 'beto'.
  const orders: Record<string, DocumentData> = {};
  beforeEach(async () => {
    // Emptied in place, because these arrays belong to the fake and it goes on using them. The
    // canned reply to preferences is not reset here.
    mp.received.length = 0;
    mp.payments.length = 0;
    mp.hang(false);
    // Picked up at "centro", as the order rules want every order.
    const retiro = {
      tipoEnvio: 0,
      telefono: '1155550000',
      sucursal: 'Centro',
      sucursalId: 'centro',
      inicio: null,
      numero: 1,
    };
    // `medioPago` 1 with `pedidoEstado` 0 is an order still waiting for MercadoPago; state 1 is
    // paid. The cash order has `medioPago` 0.
    const mercadoPago = { ...retiro, medioPago: 1, pedidoEstado: 0, recargo: 10 };
    Object.assign(orders, {
      'ana-mp': {
        usuario: ana.uid,
        ...mercadoPago,
        items: [linea('PZ01', 8500, 2), linea('BE01', 1200.5, 1)],
      },
      'ana-cash': {
        ...retiro,
        usuario: ana.uid,
        medioPago: 0,
        pedidoEstado: 1,
        items: [linea('PZ01', 8500, 2), linea('BE01', 1200.5, 1)],
      },
      'beto-mp': { usuario: beto.uid, ...mercadoPago, items: [linea('PZ01', 8500, 1)] },
    });
    // Putting the orders back also undoes the state and payment record a previous test left on
    // them.
    await Promise.all(
      Object.entries(orders).map(([id, data]) => pedidoStore.put(`pedidos/${id}`, data)),
    );
  });

  const estado = async (id: string) => (await pedidoStore.read(id))?.pedidoEstado;

  /** What reached MercadoPago's preference endpoint: a search for earlier payments is no preference. */
  const forwarded = () => mp.received.filter((sent) => sent.path === '/checkout/preferences');

  /** MercadoPago's signed notification of payment `dataId`. */
  const notify = (dataId: string, sign: { secret?: string; ts?: number; id?: string } = {}) => {
    // `sign` changes only what the signature is made from; the query and the body still name
    // `dataId`. Without it the notification is genuine: the shop's secret, the current time in
    // milliseconds, the same payment id, and the request id that is also sent in its own header.
    const requestId = crypto.randomUUID();
    const ts = String(sign.ts ?? Date.now());
    const signature = signatureHeader(sign.secret ?? SECRET, {
      dataId: sign.id ?? dataId,
      requestId,
      ts,
    });
    return fetch(`${relay.url}/checkout/notificaciones?data.id=${dataId}&type=payment`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-request-id': requestId,
        'x-signature': signature,
      },
      body: JSON.stringify({ action: 'payment.created', type: 'payment', data: { id: dataId } }),
    });
  };

  // `price` is what the customer claims, by default the server's own total. The body names Ana
  // whoever calls, so the Authorization header alone says who is asking.
  const preference = (pedido: string, auth: string | null, price = TOTAL) =>
    fetch(`${relay.url}/checkout/preferences?pedido=${encodeURIComponent(pedido)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
      body: preferenciaJson(ana.uid, price, 'torrelunda.com.ar'),
    });

  describe('a preference', () => {
    it("is forwarded for the caller's own unpaid order at its server total, tagged with the order", async () => {
      const reply = await preference('ana-mp', ana.auth);
      expect(reply.status).toBe(201);
      expect(await reply.json()).toEqual({ id: '123-abc', init_point: 'https://mp.invalid/x' });
      const [sent] = forwarded();
      expect(sent).toMatchObject({ method: 'POST', path: '/checkout/preferences' });
      expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
      const sentBody = preferenciaJson(ana.uid, TOTAL, 'torrelunda.com.ar');
      // The text without its closing brace must open what was forwarded, so the relay adds its
      // members after the customer's and leaves those bytes as they came: `{"a":1` still opens
      // `{"a":1,"b":2}`.
      expect(sent.body.startsWith(sentBody.slice(0, -1))).toBe(true);
      // The expiry has to end in "+00:00"; the "Z" that toISOString writes would not match.
      expect(JSON.parse(sent.body)).toMatchObject({
        expires: true,
        expiration_date_to: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/),
        external_reference: 'ana-mp',
        notification_url: `${relay.url}/checkout/notificaciones`,
        back_urls: { success: `${relay.url}/pago-retorno.html` },
      });
    });

    // A cent above is 20020.56 against 20020.55, so the price comparison may not have a whole cent
    // of slack. Beto's order comes to 9350 (8500 and its 10 %), not to TOTAL, so its 403 also
    // shows that ownership outranks the price: a mismatch alone would give 409.
    it.each<[string, string, 'ana' | 'beto' | null | string, number, number]>([
      ['without a sign-in', 'ana-mp', null, TOTAL, 401],
      ['with a forged ID token', 'ana-mp', 'Bearer eyJ.forged.x', TOTAL, 401],
      ["for another customer's order", 'beto-mp', 'ana', TOTAL, 403],
      ['at a price of 1', 'ana-mp', 'ana', 1, 409],
      ['a cent above the total', 'ana-mp', 'ana', TOTAL + 0.01, 409],
      ['for a cash order', 'ana-cash', 'ana', TOTAL, 409],
      ['for an order that does not exist', 'nadie', 'ana', TOTAL, 404],
      ['for a malformed order id', '../pedidos', 'ana', TOTAL, 400],
    ])('is refused %s, and nothing is forwarded', async (_case, pedido, who, price, status) => {
      // A customer's name stands for that customer's header. Any other text is sent as the header
      // itself, and null sends none.
      const auth = who === 'ana' ? ana.auth : who === 'beto' ? beto.auth : who;
      const reply = await preference(pedido, auth, price);
      expect(reply.status).toBe(status);
      expect(await reply.json()).toHaveProperty('error');
      expect(forwarded()).toEqual([]);
    });

    it('is refused for an order already paid', async () => {
      await pedidoStore.put('pedidos/ana-mp', { ...orders['ana-mp'], pedidoEstado: 1 });
      expect((await preference('ana-mp', ana.auth)).status).toBe(409);
    });

    it.each([
      ['an error of its own', 400, '{"message":"invalid","status":400}', 'application/json', 502],
      ['a page instead of JSON', 200, '<html>hola</html>', 'text/html', 502],
    ])(
      'answers with JSON of its own when MercadoPago answers %s',
      async (_c, status, body, type, expected) => {
        mp.answerPreferences(status, body, type);
        const reply = await preference('ana-mp', ana.auth);
        // In mercadoPagoApi both replies end as MercadoPagoFailure: the 400 because `reply.ok` is
        // false, the page because `reply.json()` throws despite its status of 200.
        expect(reply.status).toBe(expected);
        expect(reply.headers.get('content-type')).toBe('application/json');
        expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
        expect(reply.headers.get('x-upstream')).toBeNull();
        // The canned reply outlasts the test, so the usual one goes back for the tests that
        // follow.
        mp.answerPreferences(201, '{"id":"123-abc","init_point":"https://mp.invalid/x"}');
      },
    );

    it('ends with a 504 when MercadoPago hangs', async () => {
      mp.hang(true);
      const started = Date.now();
      const reply = await preference('ana-mp', ana.auth);
      expect(reply.status).toBe(504);
      // The bound leaves room for more than one call to run into the 500 ms timeout, yet stays
      // below the default of 10 seconds, so it also shows that the setting is in force.
      expect(Date.now() - started).toBeLessThan(5000);
    });
  });

  describe('a notification', () => {
    // By default a record that pays ana-mp in full; `over` spoils a field of it. Rounding to cents
    // drops any floating-point remainder of TOTAL and gives 20020.55.
    const pago = (over: Partial<FakePayment> = {}): FakePayment => ({
      id: 1001,
      status: 'approved',
      currency_id: 'ARS',
      transaction_amount: Math.round(TOTAL * 100) / 100,
      external_reference: 'ana-mp',
      ...over,
    });

    it("marks the order paid when MercadoPago's record pays it; a repeated one writes nothing", async () => {
      mp.payments.push(pago());
      expect((await notify('1001')).status).toBe(200);
      // Spreading the order as it was put shows that marking it leaves its other fields alone. The
      // payment's numeric id 1001 is kept as text.
      expect(await pedidoStore.read('ana-mp')).toMatchObject({
        ...orders['ana-mp'],
        pedidoEstado: 1,
        pago: { aprobado: '1001', pagos: [{ id: '1001', estado: 'approved' }] },
      });
      const stamp = await pedidoStore.writeStamp('ana-mp');
      expect((await notify('1001')).status).toBe(200);
      // Compared by value, since Firestore builds a new timestamp object at each read.
      expect(await pedidoStore.writeStamp('ana-mp')).toEqual(stamp);
    });

    it.each<[string, Partial<FakePayment>]>([
      ['of another amount', { transaction_amount: 1 }],
      ['in another currency', { currency_id: 'USD' }],
      ['still pending', { status: 'pending' }],
      ['rejected', { status: 'rejected' }],
      ['for another order', { external_reference: 'beto-mp' }],
      ['for no order', { external_reference: null }],
    ])('never marks an order for a payment %s', async (_case, over) => {
      mp.payments.push(pago(over));
      // The notification is genuine, so it is answered with 200 even though it pays nothing. Both
      // orders are checked because one case names beto-mp, whose 9350 this payment does not match.
      expect((await notify('1001')).status).toBe(200);
      expect(await estado('ana-mp')).toBe(0);
      expect(await estado('beto-mp')).toBe(0);
    });

    it.each<[string, () => Promise<Response>]>([
      [
        'unsigned',
        () =>
          fetch(`${relay.url}/checkout/notificaciones?data.id=1001&type=payment`, {
            method: 'POST',
            body: '{}',
          }),
      ],
      ['signed with another secret', () => notify('1001', { secret: 'not-the-shop-secret' })],
      ['signed for another payment', () => notify('1001', { id: '1002' })],
      ['stale', () => notify('1001', { ts: Date.now() - 10 * 60 * 1000 })],
    ])('is refused when %s, and MercadoPago is not even asked', async (_case, send) => {
      // This payment would mark the order if the signature held, so the unchanged state is down to
      // the signature check. The whole of `received` must stay empty: not even a lookup of the
      // payment may go out.
      mp.payments.push(pago());
      expect((await send()).status).toBe(401);
      expect(await estado('ana-mp')).toBe(0);
      expect(mp.received).toEqual([]);
    });
  });

  describe("the status on the customer's return", () => {
    const ask = (pedido: string, auth: string | null) =>
      fetch(`${relay.url}/checkout/estado?pedido=${pedido}&pref_id=123-abc`, {
        headers: auth ? { Authorization: auth } : {},
      });

    it('confirms and marks an approved payment where no notification came', async () => {
      // 20020.55 is TOTAL worked out by hand: 18200.50 and the surcharge of 1820.05.
      mp.payments.push({
        id: 7,
        status: 'approved',
        currency_id: 'ARS',
        transaction_amount: 20020.55,
        external_reference: 'ana-mp',
      });
      // No notification was sent. The question itself makes the relay look up the order's payments
      // and record them, which the order's state then shows.
      const reply = await ask('ana-mp', ana.auth);
      expect(await reply.json()).toEqual({ status: 'approved' });
      expect(await estado('ana-mp')).toBe(1);
    });

    it('says abandoned before any payment, then what MercadoPago says of a failed one', async () => {
      expect(await (await ask('ana-mp', ana.auth)).json()).toEqual({ status: 'abandoned' });
      mp.payments.push({
        id: 8,
        status: 'rejected',
        currency_id: 'ARS',
        transaction_amount: 20020.55,
        external_reference: 'ana-mp',
      });
      expect(await (await ask('ana-mp', ana.auth)).json()).toEqual({ status: 'rejected' });
      // An approved payment of 2 does not pay an order of 20020.55. The answer must stay with the
      // rejected one, because "approved" would tell the customer that the order is paid.
      mp.payments.push({
        id: 9,
        status: 'approved',
        currency_id: 'ARS',
        transaction_amount: 2,
        external_reference: 'ana-mp',
      });
      expect(await (await ask('ana-mp', ana.auth)).json()).toEqual({ status: 'rejected' });
      expect(await estado('ana-mp')).toBe(0);
    });

    it.each([
      ['another customer', 'beto', 403],
      ['nobody signed in', null, 401],
    ])('is not told to %s', async (_case, who, status) => {
      expect((await ask('ana-mp', who === 'beto' ? beto.auth : null)).status).toBe(status);
    });
  });
  describe('a payment that lands whatever staff edit meanwhile', () => {
    const aprobado = (id: number, over: Partial<FakePayment> = {}): FakePayment => ({
      id,
      status: 'approved',
      currency_id: 'ARS',
      transaction_amount: Math.round(TOTAL * 100) / 100,
      external_reference: 'ana-mp',
      ...over,
    });
    const ask = (pedido: string) =>
      fetch(`${relay.url}/checkout/estado?pedido=${pedido}`, {
        headers: { Authorization: ana.auth },
      });
    const pago = async (id: string) => (await pedidoStore.read(id))?.pago as DocumentData;

    // Summed afresh after the price edit the order would cost 21120.55 (19200.50 and 10 %), and
    // after the surcharge edit about 20930.58 (18200.50 and 15 %). The payment is still 20020.55,
    // so it can match only the amount recorded with the preference.
    const price = ['a price', 'productosx/muzzarella', { ...MUZZARELLA, precio: 9000 }] as const;
    const surcharge = ['the surcharge', 'secuencias/configuracion', { recargo: 15 }] as const;
    // Both ways are kept as functions because the table is built while tests are collected, before
    // the relay and Ana exist.
    const onReturn = ['on the return', () => ask('ana-mp')] as const;
    const onNotification = ['on the notification', () => notify('31')] as const;
    // Crosses the two edits with the two ways of confirming, which makes four tests. The labels
    // come first in each row because they fill the placeholders of the test name in order.
    it.each(
      [price, surcharge].flatMap(([edit, path, edited]) =>
        [onReturn, onNotification].map(
          ([way, confirm]) => [edit, way, path, edited, confirm] as const,
        ),
      ),
    )(
      'marks the order at the amount it was asked for after staff change %s, %s',
      async (_edit, _way, path, edited, confirm) => {
        // The preference has to come before the edit: it is what puts the amount asked for on the
        // order's record.
        expect((await preference('ana-mp', ana.auth)).status).toBe(201);
        await pedidoStore.put(path, edited);
        try {
          mp.payments.push(aprobado(31));
          expect((await confirm()).status).toBe(200);
          expect(await estado('ana-mp')).toBe(1);
          expect(await pago('ana-mp')).toMatchObject({
            preferencias: [{ id: '123-abc', monto: TOTAL }],
            aprobado: '31',
          });
        } finally {
          // `beforeEach` restores orders only, so the product or the settings go back here even
          // when an expectation fails; otherwise the later tests would no longer reach TOTAL.
          await pedidoStore.put(path, path.startsWith('productosx') ? MUZZARELLA : SETTINGS);
        }
      },
    );

    it('answers a retry after an approved payment with the approval, and makes no preference', async () => {
      expect((await preference('ana-mp', ana.auth)).status).toBe(201);
      mp.payments.push(aprobado(32));
      // Forgets the first preference, so that `forwarded` shows only what the retry sends.
      mp.received.length = 0;

      // For an unpaid order this price would be refused with 409. The 200 shows that an approved
      // payment takes precedence over the price in the request.
      const retry = await preference('ana-mp', ana.auth, TOTAL + 500);

      expect(retry.status).toBe(200);
      expect(await retry.json()).toEqual({ status: 'approved' });
      expect(forwarded()).toEqual([]);
      expect(await estado('ana-mp')).toBe(1);
    });

    it('keeps a payment made after staff cancelled the order, for staff to give it back', async () => {
      expect((await preference('ana-mp', ana.auth)).status).toBe(201);
      // The cancellation, `pedidoEstado` 5, is written over the order as it stands now and not
      // over the one in `orders`, which would wipe out the preference just recorded.
      await pedidoStore.put('pedidos/ana-mp', {
        ...(await pedidoStore.read('ana-mp')),
        pedidoEstado: 5,
      });
      mp.payments.push(aprobado(33));

      await ask('ana-mp');

      // The payment is recorded with a notice, but it must not bring the cancelled order back to
      // paid.
      expect(await estado('ana-mp')).toBe(5);
      expect(await pago('ana-mp')).toMatchObject({ aprobado: '33', aviso: 'pagado-anulado' });
    });

    it('takes back "pagado" when MercadoPago refunds the payment, keeping both facts', async () => {
      expect((await preference('ana-mp', ana.auth)).status).toBe(201);
      mp.payments.push(aprobado(34));
      await ask('ana-mp');
      // A refund changes the status of the same payment, so the entry is replaced, not added to.
      // The order's record likewise has to end with a single entry for id 34, because the array
      // match also checks the length.
      mp.payments[0] = aprobado(34, { status: 'refunded' });

      await ask('ana-mp');

      expect(await pago('ana-mp')).toMatchObject({
        aprobado: null,
        aviso: 'devuelto',
        pagos: [{ id: '34', estado: 'refunded' }],
      });
    });

    it.runIf(label === 'Firebase').each<[string, DocumentData]>([
      ['1,000 units of one product', { items: [linea('PZ01', 8500, 1000)] }],
      ['a fourth order waiting for its payment', {}],
    ])(
      'makes no preference for an order with %s (only Firestore stores one: the server store refuses it on commit)',
      async (caso, cambios) => {
        const pendientes = caso.startsWith('a fourth') ? ['p1', 'p2', 'p3'] : [];
        // The three extra orders get the numbers -3, -2 and -1, clear of the 1 that the usual
        // orders carry. In this case ana-mp itself is unchanged, so its refusal comes from the
        // orders already waiting.
        for (const [index, id] of pendientes.entries())
          await pedidoStore.put(`pedidos/${id}`, { ...orders['ana-mp'], numero: index - 3 });
        await pedidoStore.put('pedidos/ana-mp', { ...orders['ana-mp'], ...cambios });

        const reply = await preference('ana-mp', ana.auth);

        expect(reply.status).toBe(409);
        expect((await reply.json()) as { error: string }).toMatchObject({
          error: expect.stringMatching(/refused/),
        });
        expect(forwarded()).toEqual([]);
        // These ids are not in `orders`, so `beforeEach` never resets them. Left unpaid, they
        // would go on counting against Ana in the tests that follow.
        for (const id of pendientes) await pedidoStore.put(`pedidos/${id}`, { pedidoEstado: 5 });
      },
    );

    // The bodies are edited as text because a JavaScript object cannot hold a member twice.
    // JSON.parse keeps the last one, so with `"unit_price":1` put before the real member the
    // parsed price looks right, and only a check of the text can tell.
    it.each<[string, (body: string) => string]>([
      ['a second "items" member', (body) => body.replace(/}$/, ',"items":[]}')],
      [
        'a member MercadoPago would charge',
        (body) => body.replace(/}$/, ',"shipments":{"cost":1}}'),
      ],
      [
        'a second "unit_price" in the item',
        (body) => body.replace('"unit_price"', '"unit_price":1,"unit_price"'),
      ],
    ])('refuses a preference with %s and forwards nothing', async (_case, change) => {
      const reply = await fetch(`${relay.url}/checkout/preferences?pedido=ana-mp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: ana.auth },
        body: change(preferenciaJson(ana.uid, TOTAL, 'torrelunda.com.ar')),
      });
      expect(reply.status).toBe(400);
      expect(forwarded()).toEqual([]);
    });
  });

  describe('with the server playing MercadoPago', () => {
    let simulated: Started;
    // The signatures and the preferences' expiry go by this clock.
    let later = 0;
    beforeAll(async () => {
      // Shares the first relay's orders and customers but has no seller's token; MP_SIMULATOR=1 is
      // what lets it start without one.
      simulated = await serve((url) => ({
        settings: readPaymentsSettings({ MP_SIMULATOR: '1' }, url, {
          simulatorWithoutToken: false,
        }),
        orders: pedidoStore.orders,
        identify: pedidoStore.identify,
        // Reads `later` at each call, so a test can move the clock while the relay is running.
        now: () => Date.now() + later,
      }));
    });
    beforeEach(() => (later = 0));
    afterAll(() => simulated.close());

    /** Pays through the simulated checkout as the customer's window would, `wait` ms after it opened. */
    async function pay(pedido: string, status: string, wait = 0) {
      // Each test pays a copy of ana-mp under an id of its own, written here because `beforeEach`
      // does not know these ids.
      await pedidoStore.put(`pedidos/${pedido}`, orders['ana-mp']);
      const created = await fetch(`${simulated.url}/checkout/preferences?pedido=${pedido}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: ana.auth },
        body: preferenciaJson(ana.uid, TOTAL, 'torrelunda.com.ar'),
      });
      const { id } = (await created.json()) as { id: string };
      // Moved only now, after the preference was made, so that its expiry was counted from the
      // unshifted clock.
      later = wait;
      const choice = `${simulated.url}/checkout-simulado/elegir?pref_id=${id}&status=${status}`;
      // The redirect is not followed: the 302 is the checkout's own answer, and following it would
      // return the status of the next page instead.
      return (await fetch(choice, { redirect: 'manual' })).status;
    }

    it('marks the order through its signed notification before the customer is back', async () => {
      expect(await pay('ana-sim-1', 'approved')).toBe(302);
      // Nothing has asked for the status yet, so only the notification can have marked the order.
      expect(await estado('ana-sim-1')).toBe(1);
    });

    it('takes no payment in a checkout left open past the time the app waits for it', async () => {
      // The wait is 1,201,000 ms, one second past twenty minutes.
      expect(await pay('ana-sim-3', 'approved', 20 * 60 * 1000 + 1000)).toBe(404);
      expect(await estado('ana-sim-3')).toBe(0);
    });

    it('leaves a rejected payment unpaid, as the status then says', async () => {
      // ana-mp and ana-sim-3 are still unpaid by now, so on Firebase this is Ana's third waiting
      // order. A test that leaves one more unpaid before it would get no preference here.
      expect(await pay('ana-sim-2', 'rejected')).toBe(302);
      expect(await estado('ana-sim-2')).toBe(0);
      const reply = await fetch(`${simulated.url}/checkout/estado?pedido=ana-sim-2`, {
        headers: { Authorization: ana.auth },
      });
      expect(await reply.json()).toEqual({ status: 'rejected' });
    });
  });
});
