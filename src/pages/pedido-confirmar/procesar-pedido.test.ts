/*
 * Drives procesarPedido against a seeded store and checks three things after each send: which
 * screen steps ran, which orders the store holds, and what is left in the open order. Before each
 * test a fresh store is built into the shared `cloud` and the date is pinned, since opening hours
 * and pickup times are judged against the current time. Failures are simulated by wrapping that
 * store and installing the wrapper with setDefaultCloud, while assertions keep reading through the
 * unwrapped `cloud`. The later groups cover sends whose outcome is uncertain, repeated sends, and
 * changes the shop made after the order was put together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type {
  Cloud,
  DocumentRef,
  QueryDocument,
  Transaction,
  WriteData,
} from '../../../core/store/port';
import { MedioPago } from '../../../core/records/medio-pago';
import { Pedido } from '../../../core/records/pedido';
import { PedidoItem } from '../../../core/records/pedido-item';
import { Producto } from '../../../core/records/producto';
import { Direccion } from '../../../core/records/direccion';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { storeWith } from '../../../testing/app/store-with';
import { diasDeLaSemana } from '../../../testing/firebase/pedido-de-prueba';
import type { CambioDelPedido } from './cambios-del-pedido';
import { procesarPedido, type PasosDeEnvio } from './procesar-pedido';

/**
 * No entry per branch does not block a product: the cash order at Palermo is stored with this one,
 * and at Belgrano the product named as unavailable is the fugazzeta, though this line comes first.
 */
const muzza = { nombre: 'Muzzarella', precio: 9000, categoria: 'Pizzas', estadoPorSucursal: [] };
/**
 * Available at Palermo and not at Belgrano, so the same order goes through or is stopped depending
 * only on the branch it is given.
 */
const fugazza = {
  nombre: 'Fugazzeta',
  precio: 10500,
  categoria: 'Pizzas',
  estadoPorSucursal: [
    { sucursal: 'palermo', estado: true },
    { sucursal: 'belgrano', estado: false },
  ],
};

/**
 * The default week has to cover both the pinned 20:00 and the 21:05 pickup; otherwise the sends
 * expected to succeed would end in avisarSucursalCerrada or avisarHorario.
 */
const abiertaSiempre = (nombre: string) => ({ nombre, diasLaborales: diasDeLaSemana() });

/**
 * Stays the unwrapped store even while a test has a failing wrapper installed as the default, so
 * what was really stored can still be read.
 */
let cloud: Cloud;

afterEach(() => {
  vi.useRealTimers();
});

// Only Date is replaced. Timers keep running in real time, which the 20 ms setTimeout in the
// surcharge test depends on: with setTimeout faked and nobody advancing it, that send would not
// finish.
beforeEach(async () => {
  // A Wednesday at 20:00, before the orders' pickup time of 21:05.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 16, 20, 0));
  cloud = await storeWith({
    'productosx/muzza': muzza,
    'productosx/fugazza': fugazza,
    'secuencias/pedidos': { count: 41 },
    'secuencias/configuracion': { recargo: 10, delivery: true },
    'sucursales/palermo': abiertaSiempre('Torrelunda Palermo'),
    'sucursales/belgrano': abiertaSiempre('Torrelunda Belgrano'),
  });
});

/**
 * Builds two lines holding three units, so the later checks for a length of 2 count lines and mean
 * the order was left whole. Pickup is chosen so that the branch and pickup time checks run, and
 * both prices match the seeded products, so a send finds no change unless a test makes one.
 */
function pedidoEn(sucursalId: string, sucursal: string, medioPago = MedioPago.Efectivo): Pedido {
  const pedido = new Pedido();
  pedido.addItem(new PedidoItem(Producto.fromJson(muzza, 'muzza'), 2, 'bien cocida'));
  pedido.addItem(new PedidoItem(Producto.fromJson(fugazza, 'fugazza'), 1));
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.sucursalId = sucursalId;
  pedido.sucursal = sucursal;
  pedido.medioPago = medioPago;
  pedido.horarioRetiro = { hour: 21, minute: 5 };
  return pedido;
}

/**
 * By default the customer gives a telephone and declines to send again. The `false` from
 * avisarFallo and avisarSinConfirmar matters: on `true` procesarPedido calls itself again, and
 * with a store that keeps failing it would not stop. Overrides are spread last, so they replace
 * the spies of the same name.
 */
function pasos(overrides: Partial<PasosDeEnvio> = {}) {
  return {
    avisarNoDisponible: vi.fn(async () => {}),
    avisarSucursalCerrada: vi.fn(async () => {}),
    avisarHorario: vi.fn(async () => {}),
    pedirTelefono: vi.fn(async () => true),
    esperarRecargo: vi.fn(async () => {}),
    abrirPasarela: vi.fn(),
    abrirHistorial: vi.fn(),
    avisarFallo: vi.fn(async () => false),
    avisarSinConfirmar: vi.fn(async () => false),
    avisarCambios: vi.fn(),
    avisarRechazo: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Reads through `cloud` and not the default one, so the count holds even while the installed
 * wrapper rejects reads or writes.
 */
async function pedidosGuardados(): Promise<QueryDocument[]> {
  const { documents } = cloud;
  return documents.getDocs(documents.collection('pedidos'));
}

describe('procesarPedido', () => {
  // Two routes to the same notice. In the first the shifts are 11:00 to 15:00 and 19:00 to 19:30,
  // so at 20:00 the branch is closed; in the second the id has no document, which
  // sucursalDelRetiro turns into undefined.
  it.each([
    [
      'closed since it was chosen',
      'palermo',
      {
        nombre: 'Torrelunda Palermo',
        diasLaborales: diasDeLaSemana({ primero: ['11:0', '15:0'], segundo: ['19:0', '19:30'] }),
      },
    ],
    ['removed since it was chosen', 'cerrada-para-siempre', null],
  ])(
    'a pickup branch %s: told, the telephone not asked, nothing stored',
    async (_caso, sucursalId, sucursal) => {
      const { documents } = cloud;
      // The removed branch needs no write: its id was not seeded, and that absence is the case
      // under test.
      if (sucursal !== null)
        await documents.runTransaction(async (transaction) => {
          transaction.set(documents.doc(`sucursales/${sucursalId}`), sucursal);
        });
      const pedido = pedidoEn(sucursalId, 'Torrelunda Palermo');
      const p = pasos();
      await procesarPedido(pedido, p);

      // The name comes from the order itself, so the customer can be told which branch it was even
      // when its document is gone.
      expect(p.avisarSucursalCerrada).toHaveBeenCalledWith('Torrelunda Palermo');
      expect(p.pedirTelefono).not.toHaveBeenCalled();
      expect(await pedidosGuardados()).toEqual([]);
      expect(pedido.items).toHaveLength(2);
    },
  );

  it('stores a cash order once, numbered, empties the open order and opens the history', async () => {
    const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
    pedido.telefono = '1145678901';
    const p = pasos();
    await procesarPedido(pedido, p);

    const [guardado, ...otros] = await pedidosGuardados();
    expect(otros).toHaveLength(0);
    // The seeded counter stands at 41, so this order takes 42. The pickup time is stored without
    // padding, which makes 21:05 the text '21:5'.
    expect(guardado.data).toMatchObject({
      pedidoEstado: 1,
      numero: 42,
      sucursal: 'Torrelunda Palermo',
      sucursalId: 'palermo',
      horarioRetiro: '21:5',
      telefono: '1145678901',
      usuario: cloud.auth.currentUserId(),
      tipoEnvio: 0,
      medioPago: 0,
    });
    // The match above compares with currentUserId(), which would also hold if both sides were
    // null; this makes sure a user was really recorded.
    expect(guardado.data.usuario).toEqual(expect.any(String));
    expect(pedido.items).toHaveLength(0);
    expect(p.abrirHistorial).toHaveBeenCalledOnce();
    expect(p.abrirPasarela).not.toHaveBeenCalled();
  });

  // The Belgrano row writes the product back as seeded, because its own branch entry already
  // blocks it. The second row uses Palermo, where the product is available, so only `oculto` can
  // be the reason for stopping.
  it.each([
    ['unavailable at the branch', 'belgrano', 'Torrelunda Belgrano', fugazza],
    [
      'hidden by staff since it was added',
      'palermo',
      'Torrelunda Palermo',
      { ...fugazza, oculto: true },
    ],
  ])(
    'stops at a product %s: names it, asks no telephone, stores nothing',
    async (_caso, sucursalId, sucursal, enElMenu) => {
      const { documents } = cloud;
      await documents.runTransaction(async (transaction) => {
        transaction.set(documents.doc('productosx/fugazza'), enElMenu);
      });
      const pedido = pedidoEn(sucursalId, sucursal);
      const p = pasos();
      await procesarPedido(pedido, p);

      expect(p.avisarNoDisponible).toHaveBeenCalledWith(
        expect.objectContaining({ nombre: 'Fugazzeta' }),
        sucursal,
      );
      expect(p.pedirTelefono).not.toHaveBeenCalled();
      expect(await pedidosGuardados()).toHaveLength(0);
      expect(pedido.items).toHaveLength(2);
    },
  );

  it('stores nothing when the telephone is not given', async () => {
    const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
    await procesarPedido(pedido, pasos({ pedirTelefono: async () => false }));
    expect(await pedidosGuardados()).toHaveLength(0);
    expect(pedido.items).toHaveLength(2);
    // The user is assigned only after the telephone is confirmed, so null here shows the send
    // ended before any sign-in result reached the order.
    expect(pedido.usuario).toBeNull();
  });

  // The surcharge lands on the order 20 ms into the send. procesarPedido must wait for it before
  // comparing with the configured 10; otherwise the comparison would use the order's earlier
  // value.
  it('stores a MercadoPago order pending, with the surcharge that arrives while sending', async () => {
    const pedido = pedidoEn('palermo', 'Torrelunda Palermo', MedioPago.Mercadopago);
    const p = pasos({
      esperarRecargo: async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        pedido.recargo = 10;
      },
    });
    await procesarPedido(pedido, p);

    const [guardado] = await pedidosGuardados();
    expect(guardado.data).toMatchObject({ pedidoEstado: 0, recargo: 10, numero: 42 });
    expect(pedido.docId).toBe(guardado.id);
    // The lines stay because the order is not paid yet; keeping them with the docId lets the same
    // order be sent again to pay the stored document.
    expect(pedido.items).toHaveLength(2);
    expect(p.abrirPasarela).toHaveBeenCalledOnce();
  });

  // Takes the working store and returns the one to install. It may be a promise because one case
  // damages the stored data itself instead of wrapping the store.
  type Averia = (cloud: Cloud) => Cloud | Promise<Cloud>;
  // Listed in the order procesarPedido meets them: reading the menu, getting a user, then
  // numbering and writing. A failure early or late must leave the same result.
  const averias: ReadonlyArray<readonly [string, Averia]> = [
    [
      'the availability read',
      (c) => ({
        ...c,
        documents: Object.assign(Object.create(c.documents), {
          // Object.create keeps the real documents object as prototype, so methods not overridden
          // still work, including those a spread would miss because they live on a class. Only
          // product paths are rejected.
          getDoc: (ref: DocumentRef) =>
            ref.path.startsWith('productosx/')
              ? Promise.reject(new Error('offline'))
              : c.documents.getDoc(ref),
        }),
      }),
    ],
    [
      'the anonymous sign-in',
      (c) => ({
        ...c,
        auth: {
          currentUserId: () => null,
          signInAnonymously: () => Promise.reject(new Error('offline')),
          idToken: async () => null,
        },
      }),
    ],
    [
      'a sign-in that leaves no user',
      (c) => ({
        ...c,
        auth: {
          currentUserId: () => null,
          // The sign-in resolves, yet currentUserId still answers null, so usuarioParaElPedido has
          // to throw by itself instead of storing an order without a user.
          signInAnonymously: async () => ({ uid: '' }),
          idToken: async () => null,
        },
      }),
    ],
    [
      'the numbering (a counter without a number)',
      async (c) => {
        // Damages the real counter, so the same store is returned unwrapped. The next test is
        // unaffected because beforeEach seeds a new one.
        await c.documents.update(c.documents.doc('secuencias/pedidos'), { count: 'x' });
        return c;
      },
    ],
    [
      'the store write',
      (c) => ({
        ...c,
        documents: Object.assign(Object.create(c.documents), {
          runTransaction: () => Promise.reject(new Error('offline')),
        }),
      }),
    ],
  ];

  it.each(averias)(
    'a failure of %s is told, stores nothing and keeps the order',
    async (_, averiar) => {
      setDefaultCloud(await averiar(cloud));
      const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
      const p = pasos();
      await procesarPedido(pedido, p);

      expect(p.avisarFallo).toHaveBeenCalledOnce();
      expect(pedido.items).toHaveLength(2);
      expect(pedido.usuario).toBeNull();
      // A cash order is set to Recibido, stored as 1, before the write is tried. Finding 0 after a
      // failed write shows the catch block put the earlier state back.
      expect(pedido.pedidoEstado).toBe(0);
      expect(p.abrirHistorial).not.toHaveBeenCalled();
      setDefaultCloud(cloud);
      expect(await pedidosGuardados()).toHaveLength(0);
    },
  );

  describe('a send that fails on its way to the store', () => {
    // The `code` property tells the kinds of failure apart; procesarPedido treats
    // 'permission-denied' differently from the rest.
    const fallo = (code: string) => Object.assign(new Error(code), { code });

    // `guarda` and `code` vary independently because the sender sees only the error: the same
    // 'unavailable' can follow a stored order or one that did not arrive.
    interface Falla {
      /** Whether the commit reached the store before the failure. */
      readonly guarda: boolean;
      readonly code: string;
      /** Whether reading the order back fails as well. */
      readonly sinLectura?: boolean;
    }

    // Wraps a store so that each transaction ends in an error, whether or not it was committed
    // first. With `sinLectura` the order cannot be read back either, which leaves the sender
    // unable to tell the two apart.
    function queFalla(c: Cloud, { guarda, code, sinLectura = false }: Falla): Cloud {
      return {
        ...c,
        documents: Object.assign(Object.create(c.documents), {
          runTransaction: async (handler: (transaction: Transaction) => Promise<unknown>) => {
            // Awaited so the commit is complete before the throw; the order and its number are
            // then in the store although the sender gets an error.
            if (guarda) await c.documents.runTransaction(handler);
            throw fallo(code);
          },
          ...(sinLectura
            ? {
                // Limited to orders, since the menu, settings and branch must still be readable
                // for the send to get as far as the store.
                getDoc: (ref: DocumentRef) =>
                  ref.path.startsWith('pedidos/')
                    ? Promise.reject(fallo('unavailable'))
                    : c.documents.getDoc(ref),
              }
            : {}),
        }),
      };
    }

    async function contador(): Promise<unknown> {
      return (await cloud.documents.getDoc(cloud.documents.doc('secuencias/pedidos'))).data?.count;
    }

    // `aviso` names the one notice expected, with null meaning the send goes on as if it had been
    // answered. `guardados` is what the store really holds, which may be 1 even when the customer
    // is told the order is unconfirmed.
    it.each<{ caso: string; falla: Falla; aviso: keyof PasosDeEnvio | null; guardados: number }>([
      {
        caso: 'an answer lost after the commit goes on as sent',
        falla: { guarda: true, code: 'unavailable' },
        aviso: null,
        guardados: 1,
      },
      {
        caso: 'an error of unknown kind after the commit goes on as sent',
        falla: { guarda: true, code: 'internal' },
        aviso: null,
        guardados: 1,
      },
      {
        caso: 'a timeout that never reached the store is a failure',
        falla: { guarda: false, code: 'deadline-exceeded' },
        aviso: 'avisarFallo',
        guardados: 0,
      },
      {
        caso: 'a refusal by the rules that nothing changed explains is told as a refusal',
        falla: { guarda: false, code: 'permission-denied' },
        aviso: 'avisarRechazo',
        guardados: 0,
      },
      {
        caso: 'a refusal for want of room in the shop is a failure the shop owns',
        falla: { guarda: false, code: 'resource-exhausted' },
        aviso: 'avisarFallo',
        guardados: 0,
      },
      {
        caso: 'a lost answer that cannot be read back is told as unconfirmed',
        falla: { guarda: true, code: 'unavailable', sinLectura: true },
        aviso: 'avisarSinConfirmar',
        guardados: 1,
      },
    ])('$caso', async ({ falla, aviso, guardados }) => {
      setDefaultCloud(queFalla(cloud, falla));
      const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
      const p = pasos();
      await procesarPedido(pedido, p);

      // Checks the three notices together, so a case also fails when a second, contradictory one
      // is shown.
      for (const paso of ['avisarFallo', 'avisarSinConfirmar', 'avisarRechazo'] as const)
        expect(p[paso]).toHaveBeenCalledTimes(paso === aviso ? 1 : 0);
      // The argument is `sinLugar`: true only for 'resource-exhausted', where the shop cannot take
      // orders, and false for a timeout.
      if (aviso === 'avisarFallo')
        expect(p.avisarFallo).toHaveBeenCalledWith(falla.code === 'resource-exhausted');
      expect(p.abrirHistorial).toHaveBeenCalledTimes(aviso === null ? 1 : 0);
      expect(pedido.items).toHaveLength(aviso === null ? 0 : 2);
      expect(await pedidosGuardados()).toHaveLength(guardados);
      // A number is used up only together with a stored order: the counter reads 42 after a commit
      // and stays at 41 otherwise.
      expect(await contador()).toBe(41 + guardados);
    });

    // The first send leaves one order or none in the store, and the second must end with exactly
    // one in both cases. That works because an unchanged order reuses the document id of its
    // failed send.
    it.each<{ caso: string; falla: Falla }>([
      {
        caso: 'after a lost answer',
        falla: { guarda: true, code: 'unavailable', sinLectura: true },
      },
      { caso: 'after a send that never arrived', falla: { guarda: false, code: 'unavailable' } },
    ])('sending again $caso stores the order once, with one number', async ({ falla }) => {
      const pedido = pedidoEn('palermo', 'Torrelunda Palermo', MedioPago.Mercadopago);
      // Equals the configured surcharge. The default esperarRecargo sets nothing, so without this
      // the send could stop at a surcharge change.
      pedido.recargo = 10;
      setDefaultCloud(queFalla(cloud, falla));
      await procesarPedido(pedido, pasos());
      setDefaultCloud(cloud);
      const p = pasos();
      await procesarPedido(pedido, p);

      const [guardado, ...otros] = await pedidosGuardados();
      expect(otros).toHaveLength(0);
      expect(guardado.data).toMatchObject({ numero: 42 });
      expect(await contador()).toBe(42);
      expect(pedido.docId).toBe(guardado.id);
      expect(p.abrirPasarela).toHaveBeenCalledOnce();
    });

    // Three sends, two documents. The cash send is stored as 42 but cannot be confirmed; changing
    // the payment makes it a different order, stored as 43; the third send is unchanged and leads
    // back to the document of 43.
    it('sends a changed order as a new one; the same MercadoPago order again pays the stored one', async () => {
      const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
      setDefaultCloud(queFalla(cloud, { guarda: true, code: 'unavailable', sinLectura: true }));
      await procesarPedido(pedido, pasos());
      pedido.medioPago = MedioPago.Mercadopago;
      // As the confirmation screen's read of the surcharge leaves it.
      pedido.recargo = 10;
      setDefaultCloud(cloud);
      await procesarPedido(pedido, pasos());
      const pagado = pedido.docId;
      await procesarPedido(pedido, pasos());

      const numeros = (await pedidosGuardados()).map((guardado) => guardado.data.numero);
      // Sorted because the order in which the documents come back is not what is being tested.
      expect(numeros.sort()).toEqual([42, 43]);
      expect(pedido.docId).toBe(pagado);

      // Paid while the app was away: sending it again only leads to the history.
      const { documents } = cloud;
      // State 1 makes destinoDelEnvio answer 'enviado' for the repeated send, so procesarPedido
      // clears the order and opens the history without reaching crearPedido.
      await documents.update(documents.doc(`pedidos/${pagado}`), { pedidoEstado: 1 });
      const despues = pasos();
      await procesarPedido(pedido, despues);
      expect(despues.abrirPasarela).not.toHaveBeenCalled();
      expect(despues.abrirHistorial).toHaveBeenCalledTimes(1);
      expect(pedido.items).toEqual([]);
      expect(await pedidosGuardados()).toHaveLength(2);
    });
  });

  describe('what the shop changed since the order was shown', () => {
    // Writes to the unwrapped store, the way staff would change one field while the customer has
    // the order open; the other fields stay as seeded.
    const cambiar = (path: string, data: WriteData) =>
      cloud.documents.update(cloud.documents.doc(path), data);
    // Starts from the configured 10, so a surcharge change is reported only when a test alters the
    // setting.
    const mercadoPago = (pedido: Pedido) => {
      pedido.medioPago = MedioPago.Mercadopago;
      pedido.recargo = 10;
    };

    // `preparar` shapes the order before the shop changes anything, `cambio` is the shop's edit,
    // and `cambios` is the exact list the customer must be shown.
    it.each<{
      caso: string;
      preparar?: (pedido: Pedido) => void;
      cambio: () => Promise<void>;
      cambios: CambioDelPedido[];
      /** What the next send stores, or null when it cannot go as it is. */
      guardado: Record<string, unknown> | null;
    }>([
      {
        caso: 'a price edited by staff',
        cambio: () => cambiar('productosx/muzza', { precio: 9500 }),
        cambios: [{ que: 'precio', nombre: 'Muzzarella', antes: 9000, ahora: 9500 }],
        guardado: {
          items: [
            expect.objectContaining({ producto: expect.objectContaining({ precio: 9500 }) }),
            expect.objectContaining({ producto: expect.objectContaining({ precio: 10500 }) }),
          ],
        },
      },
      {
        caso: 'a product renamed and priced anew',
        // The price change still carries the old name, the one the customer knows, while the
        // stored line takes both the new name and 11000.
        cambio: () => cambiar('productosx/fugazza', { nombre: 'Fugazzeta rellena', precio: 11000 }),
        cambios: [
          { que: 'nombre', antes: 'Fugazzeta', ahora: 'Fugazzeta rellena' },
          { que: 'precio', nombre: 'Fugazzeta', antes: 10500, ahora: 11000 },
        ],
        guardado: {
          items: [
            expect.anything(),
            expect.objectContaining({
              producto: expect.objectContaining({ nombre: 'Fugazzeta rellena', precio: 11000 }),
            }),
          ],
        },
      },
      {
        caso: 'the surcharge of a MercadoPago order',
        preparar: mercadoPago,
        cambio: () => cambiar('secuencias/configuracion', { recargo: 15 }),
        cambios: [{ que: 'recargo', antes: 10, ahora: 15 }],
        guardado: { recargo: 15, pedidoEstado: 0 },
      },
      {
        caso: 'delivery turned off',
        // A delivery skips the branch and pickup time checks, so the switched-off delivery is the
        // first thing that can stop this order.
        preparar: (pedido) => {
          pedido.tipoEnvio = TipoEnvio.Delivery;
          pedido.setDireccion(Direccion.fromJson({ calle: 'Mitre', numero: 120 }));
        },
        cambio: () => cambiar('secuencias/configuracion', { delivery: false }),
        cambios: [{ que: 'delivery' }],
        guardado: null,
      },
    ])(
      '$caso is told before the telephone and taken by the order; the next send confirms it',
      async ({ preparar, cambio, cambios, guardado }) => {
        const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
        preparar?.(pedido);
        await cambio();
        const primero = pasos();
        await procesarPedido(pedido, primero);

        expect(primero.avisarCambios).toHaveBeenCalledExactlyOnceWith(cambios);
        expect(primero.pedirTelefono).not.toHaveBeenCalled();
        expect(await pedidosGuardados()).toHaveLength(0);

        // New spies, so the calls counted below belong to the second send alone.
        const segundo = pasos();
        await procesarPedido(pedido, segundo);
        const guardados = await pedidosGuardados();
        // The order can adopt a new price but not a delivery that is switched off. It remains a
        // delivery, so each send reports the same change and stores nothing.
        if (guardado === null) {
          expect(segundo.avisarCambios).toHaveBeenCalledExactlyOnceWith(cambios);
          expect(guardados).toHaveLength(0);
        } else {
          expect(segundo.avisarCambios).not.toHaveBeenCalled();
          // Comparing the whole array also proves that a single order was stored across the two
          // sends.
          expect(guardados.map((g) => g.data)).toEqual([expect.objectContaining(guardado)]);
        }
      },
    );

    // The surcharge changes after procesarPedido has read the settings, so its own comparison
    // finds 10 against 10 and the refusal comes from the store. explicarRechazo then reads again,
    // finds 15 and reports that instead.
    it('a refusal by the rules after a change is told as the change, not as a failure', async () => {
      const pedido = pedidoEn('palermo', 'Torrelunda Palermo');
      mercadoPago(pedido);
      setDefaultCloud({
        ...cloud,
        documents: Object.assign(Object.create(cloud.documents), {
          // Staff raise the surcharge just before the order reaches the store, whose rules refuse it.
          runTransaction: async () => {
            // Goes through update on the unwrapped store, so it succeeds although transactions on
            // the installed one are refused.
            await cambiar('secuencias/configuracion', { recargo: 15 });
            throw Object.assign(new Error('denied'), { code: 'permission-denied' });
          },
        }),
      });
      const p = pasos();
      await procesarPedido(pedido, p);

      expect(p.avisarCambios).toHaveBeenCalledExactlyOnceWith([
        { que: 'recargo', antes: 10, ahora: 15 },
      ]);
      expect(p.avisarFallo).not.toHaveBeenCalled();
      expect(p.avisarRechazo).not.toHaveBeenCalled();
      // The catch block restores the user, state and docId but not the surcharge: the order keeps
      // 15, so the next send confirms the new total.
      expect(pedido.recargo).toBe(15);
      expect(pedido.items).toHaveLength(2);
    });
  });
});
