/*
 * Checks how orders are numbered and stored, how their lines are compared with the catalogue, and
 * how a paid order is marked received. Each test fills a store and calls a fresh `PedidoService`;
 * where something is written, it reads the documents back. The service holds no store of its own
 * but asks `defaultCloud()` when a method runs, so the right store has to be the default at that
 * moment. Creating an order also needs the counter document in place first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import { createLocalCloud } from '../cloud/local/create-local-cloud';
import type { Cloud, DocumentData, WriteData } from '../../core/store/port';
import { isTimestamp } from '../../core/store/timestamp';
import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';
import { storeWith } from '../../testing/app/store-with';
import { PedidoService } from './pedidos-service';

/**
 * The service keeps this path in a constant of its own, so a change there must be repeated here.
 */
const CONTADOR = 'secuencias/pedidos';

/**
 * Each product becomes one line, so the same product twice makes two lines and none makes an empty
 * order. It is a cash order in state Recibido; tests about other payments or states must set them
 * before sending.
 */
function pedidoDePrueba(...productos: Producto[]): Pedido {
  const pedido = new Pedido();
  for (const producto of productos) pedido.addItem(new PedidoItem(producto, 2, 'sin aceitunas'));
  pedido.tipoEnvio = TipoEnvio.Retiro;
  pedido.medioPago = MedioPago.Efectivo;
  pedido.sucursal = 'Centro';
  pedido.sucursalId = 'centro';
  pedido.telefono = '341 555-0101';
  pedido.usuario = 'uid-1';
  pedido.pedidoEstado = PedidoEstado.Recibido;
  return pedido;
}

const muzza = new Producto({
  documentId: 'p1',
  nombre: 'Muzzarella',
  categoria: 'Pizzas',
  precio: 850,
});

async function pedidosGuardados(cloud: Cloud): Promise<Map<string, DocumentData>> {
  const documentos = await cloud.documents.getDocs(cloud.documents.collection('pedidos'));
  return new Map(documentos.map((documento) => [documento.id, documento.data]));
}

async function contador(cloud: Cloud): Promise<DocumentData | undefined> {
  return (await cloud.documents.getDoc(cloud.documents.doc(CONTADOR))).data;
}

describe('crearPedido', () => {
  it('stores the order under the number after the counter and returns its id', async () => {
    const cloud = await storeWith({ [CONTADOR]: { count: 41 } });
    const pedido = pedidoDePrueba(muzza);
    const antes = pedido.toJson();
    const id = await new PedidoService().crearPedido(pedido);

    const guardados = await pedidosGuardados(cloud);
    expect([...guardados.keys()]).toEqual([id]);
    const { inicio, ...resto } = guardados.get(id) ?? {};
    // `toEqual` takes an undefined key as absent, which drops `inicio` from the expected side; it
    // is only checked to be a timestamp. The counter stood at 41, so the order takes 42 and the
    // counter moves to 42 with it.
    expect(resto).toEqual({ ...antes, inicio: undefined, numero: 42 });
    expect(isTimestamp(inicio)).toBe(true);
    expect(await contador(cloud)).toEqual({ count: 42, ultimoPedido: id });
    expect(pedido.toJson()).toEqual(antes);
    expect(pedido.numero).toBeNull();
  });

  // Both orders arrive with a surcharge of 10. `datosDelPedido` stores null in its place for cash
  // and passes the 10 through for MercadoPago.
  it.each([
    { medioPago: MedioPago.Efectivo, recargo: null },
    { medioPago: MedioPago.Mercadopago, recargo: 10 },
  ])(
    'stores a surcharge kept from an earlier choice as $recargo for payment $medioPago',
    async ({ medioPago, recargo }) => {
      const cloud = await storeWith({ [CONTADOR]: { count: 0 } });
      const pedido = pedidoDePrueba(muzza);
      pedido.medioPago = medioPago;
      pedido.recargo = 10;
      const id = await new PedidoService().crearPedido(pedido);

      expect((await pedidosGuardados(cloud)).get(id)).toMatchObject({ recargo });
      expect(pedido.recargo).toBe(10);
    },
  );

  it.each([
    { caso: 'one store', tiendas: 1 },
    { caso: 'two stores on one database, like two tabs', tiendas: 2 },
  ])('gives 20 orders sent at once 20 consecutive numbers: $caso', async ({ tiendas }) => {
    // A random name keeps this test's data apart from other runs. With two stores, both open the
    // same database, so their transactions compete for one counter.
    const databaseName = `test-${crypto.randomUUID()}`;
    const clouds = await Promise.all(
      Array.from({ length: tiendas }, () => createLocalCloud({ databaseName, seed: false })),
    );
    const [cloud] = clouds;
    // The counter must exist before the first order, as creating one without it fails. Writing it
    // through the first store is enough, since the second shares the database.
    await cloud.documents.runTransaction(async (transaction) => {
      transaction.set(cloud.documents.doc(CONTADOR), { count: 0 });
    });
    const servicios = clouds.map((c) => ({ c, servicio: new PedidoService() }));

    const ids = await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        const { c, servicio } = servicios[i % tiendas];
        // This must stay right before the call, with no await between. On a first send
        // `crearPedido` asks for the default store and starts its numbered write before it first
        // waits, so each order is bound to its own store although the next callback may change the
        // default.
        setDefaultCloud(c);
        return servicio.crearPedido(pedidoDePrueba(muzza));
      }),
    );

    const guardados = await pedidosGuardados(cloud);
    expect(new Set(ids).size).toBe(20);
    expect([...guardados.keys()].sort()).toEqual([...ids].sort());
    const numeros = [...guardados.values()].map((data) => data.numero);
    // Sorting as text would put 10 before 2. Equality with 1 to 20 rules out both a repeated
    // number and a gap.
    expect(numeros.sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect([...guardados.values()].every((data) => isTimestamp(data.inicio))).toBe(true);
    const ultimo = [...guardados].find(([, data]) => data.numero === 20)?.[0];
    expect(await contador(cloud)).toEqual({ count: 20, ultimoPedido: ultimo });
  });

  // None of these counters holds an integer `count`, and the send must fail instead of starting
  // from a guess: the text '41' is not read as 41, and a missing counter is not taken as 0.
  it.each<{ caso: string; documentos: Record<string, WriteData> }>([
    { caso: 'no counter document', documentos: {} },
    { caso: 'a counter without count', documentos: { [CONTADOR]: { total: 3 } } },
    { caso: 'a counter whose count is text', documentos: { [CONTADOR]: { count: '41' } } },
    { caso: 'a counter whose count is null', documentos: { [CONTADOR]: { count: null } } },
  ])('fails with nothing written on $caso', async ({ documentos }) => {
    const cloud = await storeWith(documentos);
    const antes = await contador(cloud);
    await expect(new PedidoService().crearPedido(pedidoDePrueba(muzza))).rejects.toThrow();
    expect((await pedidosGuardados(cloud)).size).toBe(0);
    expect(await contador(cloud)).toEqual(antes);
  });
});

describe('chequearDisponibilidadProductos', () => {
  // At centro only p1 and p5 are unavailable. p3 has no entries and p4 has one without `estado`,
  // and both count as available, since it takes an explicit false to rule a product out.
  const catalogo = {
    'productosx/p1': {
      nombre: 'Muzzarella',
      precio: 850,
      estadoPorSucursal: [{ sucursal: 'centro', estado: false }],
    },
    'productosx/p2': {
      nombre: 'Napolitana',
      precio: 950,
      estadoPorSucursal: [
        { sucursal: 'centro', estado: true },
        { sucursal: 'norte', estado: false },
      ],
    },
    'productosx/p3': { nombre: 'Fugazzeta', precio: 1200.5 },
    'productosx/p4': {
      nombre: 'Calabresa',
      precio: 1100,
      estadoPorSucursal: [{ sucursal: 'centro' }],
    },
    'productosx/p5': {
      nombre: 'Provolone',
      precio: 1300,
      estadoPorSucursal: [{ sucursal: 'centro', estado: false }],
    },
  };
  // The lines carry an old name, so a result from the fresh read is recognisable.
  const linea = (documentId: string) =>
    new Producto({ documentId, nombre: `vieja ${documentId}`, precio: 1 });

  // The check walks the lines in order and overwrites its result: p1, p3, p5 sets Muzzarella,
  // keeps it past p3 and ends on Provolone. A product gone from the catalogue has no fresh
  // document, so the order's own line is returned, old name included.
  it.each([
    { caso: 'an empty order', lineas: [], sucursalId: 'centro', esperado: null },
    { caso: 'a product with no entries', lineas: ['p3'], sucursalId: 'centro', esperado: null },
    { caso: 'an entry with estado true', lineas: ['p2'], sucursalId: 'centro', esperado: null },
    { caso: 'an entry without estado', lineas: ['p4'], sucursalId: 'centro', esperado: null },
    {
      caso: 'a false entry for another branch',
      lineas: ['p1', 'p5'],
      sucursalId: 'norte',
      esperado: null,
    },
    { caso: 'a false entry and no branch', lineas: ['p1'], sucursalId: null, esperado: null },
    {
      caso: 'a false entry for the branch',
      lineas: ['p3', 'p1', 'p2'],
      sucursalId: 'centro',
      esperado: 'Muzzarella',
    },
    {
      caso: 'the later of two unavailable lines',
      lineas: ['p1', 'p3', 'p5'],
      sucursalId: 'centro',
      esperado: 'Provolone',
    },
    {
      caso: 'the later of two, reversed',
      lineas: ['p5', 'p1'],
      sucursalId: 'centro',
      esperado: 'Muzzarella',
    },
    {
      caso: 'a product gone from the catalogue',
      lineas: ['p3', 'gone'],
      sucursalId: 'centro',
      esperado: 'vieja gone',
    },
    {
      caso: 'a gone product before an unavailable one',
      lineas: ['gone', 'p1'],
      sucursalId: 'centro',
      esperado: 'Muzzarella',
    },
  ])('reports $esperado for $caso', async ({ lineas, sucursalId, esperado }) => {
    await storeWith(catalogo);
    const pedido = pedidoDePrueba(...lineas.map(linea));
    pedido.sucursalId = sucursalId;
    const producto = await new PedidoService().chequearDisponibilidadProductos(pedido);
    expect(producto?.nombre ?? null).toBe(esperado);
  });

  it('fails on a line whose product document does not convert', async () => {
    // The products are read together under `Promise.all`, so the one that does not convert rejects
    // the whole check. It is not passed over as if gone, and p1, though unavailable, is not
    // reported.
    await storeWith({ ...catalogo, 'productosx/p9': { nombre: 'Rota', precio: '1.200,00' } });
    await expect(
      new PedidoService().chequearDisponibilidadProductos(pedidoDePrueba(linea('p1'), linea('p9'))),
    ).rejects.toThrow(RangeError);
  });

  it("reads the lines' products once each, and nothing else of the catalogue", async () => {
    const cloud = await storeWith(catalogo);
    const getDoc = vi.spyOn(cloud.documents, 'getDoc');
    const getDocs = vi.spyOn(cloud.documents, 'getDocs');
    // p1 is on two lines but is read once, as the ids go through a Set. The last line's id gives
    // no document reference, so it costs no read, counts as gone, and wins as the last line.
    const pedido = pedidoDePrueba(linea('p1'), linea('p3'), linea('p1'), linea(''));

    expect((await new PedidoService().chequearDisponibilidadProductos(pedido))?.nombre).toBe(
      'vieja ',
    );
    expect(getDoc.mock.calls.map(([ref]) => ref.path).sort()).toEqual([
      'productosx/p1',
      'productosx/p3',
    ]);
    expect(getDocs).not.toHaveBeenCalled();
  });
});

describe('updatePedidoEstado', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('moves the stored order to Recibido and changes nothing else', async () => {
    const cloud = await storeWith({ [CONTADOR]: { count: 0 } });
    const pedido = pedidoDePrueba(muzza);
    pedido.medioPago = MedioPago.Mercadopago;
    pedido.pedidoEstado = PedidoEstado.Pendiente;
    const id = await new PedidoService().crearPedido(pedido);
    const antes = (await pedidosGuardados(cloud)).get(id);

    await new PedidoService().updatePedidoEstado(id);

    // `updatePedidoEstado` completes without waiting for the write, so the stored order may still
    // be Pendiente here; polling waits for it to change.
    await expect
      .poll(async () => (await pedidosGuardados(cloud)).get(id))
      .toEqual({
        ...antes,
        pedidoEstado: PedidoEstado.Recibido,
      });
  });

  // The service can fail in two places, when the reference is made and when the update's promise
  // rejects. Both lead to the same log call, and neither may reach the caller.
  it.each(['no-existe', 'no/valido'])(
    'logs the failed update of the order "%s" instead of failing the paid attempt',
    async (id) => {
      const cloud = await storeWith();
      const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
      await expect(new PedidoService().updatePedidoEstado(id)).resolves.toBeUndefined();
      // The rejection may be logged after the method has completed, hence the wait.
      await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining(`Marking the paid order ${id} received failed`),
      );
      expect((await pedidosGuardados(cloud)).size).toBe(0);
    },
  );
});
