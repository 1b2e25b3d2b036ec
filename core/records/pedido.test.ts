/*
 * Checks an order's arithmetic, its change notifications, the id it is sent under, and its JSON
 * form in both directions. The lines, products, address and pricing are the real ones; only
 * debugLog is replaced, so that its calls can be counted. The two products are shared by the
 * tests, while the helper functions build a new order or address on each call, which a test may
 * then change freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../store/timestamp';
import { debugLog } from '../debug-log';
import { Direccion } from './direccion';
import { MedioPago } from './medio-pago';
import { Pedido } from './pedido';
import { PedidoEstado } from './pedido-estado';
import { PedidoItem } from './pedido-item';
import { Producto } from './producto';
import { TipoEnvio } from './tipo-envio';

// Vitest hoists this call above the imports, so the order code already gets the mock when it
// loads.
vi.mock('../debug-log', () => ({ debugLog: vi.fn() }));
// The mock outlives a single test; without clearing it, the call counts below would include those
// of earlier tests.
beforeEach(() => vi.mocked(debugLog).mockClear());

const muzza = new Producto({
  documentId: 'p1',
  nombre: 'Muzzarella',
  categoria: 'Pizzas',
  precio: 850.0,
});
const fugazzeta = new Producto({
  documentId: 'p2',
  nombre: 'Fugazzeta',
  categoria: 'Pizzas',
  precio: 1200.5,
});

/**
 * Builds an order whose lines come to 2 × 850 + 1 × 1200.5 = 2900.5 before any surcharge.
 */
function pedidoCon(medioPago: MedioPago | null, recargo: number | null): Pedido {
  const pedido = new Pedido();
  pedido.addItem(new PedidoItem(muzza, 2, 'bien cocida'));
  pedido.addItem(new PedidoItem(fugazzeta, 1));
  pedido.medioPago = medioPago;
  pedido.recargo = recargo;
  return pedido;
}

/**
 * Leaves ciudad and barrio unset, which the written form shows as null.
 */
function direccion(): Direccion {
  const d = new Direccion();
  d.calle = 'Córdoba';
  d.numero = 1450;
  d.piso = '3B';
  d.indicacion = 'timbre roto';
  return d;
}

describe('order arithmetic', () => {
  it.each([
    {
      medioPago: MedioPago.Mercadopago,
      recargo: 10,
      surcharge: 290.05,
      total: 3190.55,
      log: 'recargo 10',
    },
    {
      medioPago: MedioPago.Mercadopago,
      recargo: 7.5,
      surcharge: 217.5375,
      total: 3118.0375,
      log: 'recargo 7.5',
    },
    {
      medioPago: MedioPago.Mercadopago,
      recargo: null,
      surcharge: 0,
      total: 2900.5,
      log: 'recargo null',
    },
    { medioPago: MedioPago.Efectivo, recargo: 10, surcharge: 0, total: 2900.5, log: undefined },
    { medioPago: null, recargo: 10, surcharge: 0, total: 2900.5, log: undefined },
  ])(
    '2 × 850.0 + 1 × 1200.5, $medioPago at $recargo %',
    ({ medioPago, recargo, surcharge, total, log }) => {
      const pedido = pedidoCon(medioPago, recargo);
      // 10 % of 2900.5 is 290.05 and 7.5 % is 217.5375; the comparison is approximate because
      // binary fractions can't hold such amounts exactly.
      expect(pedido.calcularRecargo()).toBeCloseTo(surcharge, 9);
      expect(pedido.calcularTotalPedido()).toBeCloseTo(total, 9);
      // Each of the two calls above logs once, and only for MercadoPago. A null recargo is logged
      // as "null" although it is charged as 0.
      expect(vi.mocked(debugLog).mock.calls).toEqual(log === undefined ? [] : [[log], [log]]);
      // Both totals come from the same computation, so they must match exactly. Only
      // calcularTotalPedido logs here, which makes the third call counted next.
      expect(pedido.calcularTotalSinRegistro()).toBe(pedido.calcularTotalPedido());
      expect(vi.mocked(debugLog)).toHaveBeenCalledTimes(log === undefined ? 0 : 3);
    },
  );

  it('totals an empty order as 0', () => {
    expect(new Pedido().calcularTotalPedido()).toBe(0);
  });

  it('counts a stored line without product or quantity as 0', () => {
    // The first line has no product and the second no quantity, so each counts as 0 and the total
    // is 2 × 100 = 200. The products carry a precio because reading one without it throws.
    const pedido = Pedido.fromJson({
      items: [
        { cantidad: 3 },
        { producto: { precio: 100 } },
        { producto: { precio: 100 }, cantidad: 2 },
      ],
    });
    expect(pedido.calcularTotalPedido()).toBe(200);
  });
});

describe('notifying operations', () => {
  it('each notify exactly once, after the change', () => {
    const pedido = new Pedido();
    const vistos: number[] = [];
    // Records the number of lines at the moment of the call, so a notification sent before the
    // change would show the old count.
    pedido.addListener(() => vistos.push(pedido.items.length));
    const linea = new PedidoItem(muzza, 1);
    pedido.addItem(linea);
    pedido.addItem(new PedidoItem(muzza, 1));
    pedido.removeItem(linea);
    pedido.removeItem(new PedidoItem(muzza, 1));
    pedido.setDireccion(direccion());
    pedido.clear();
    // Two additions give 1 and 2, and the removal gives 1. Removing a line the order doesn't hold
    // still notifies, hence the next 1; then come the address with 1 and the clearing with 0.
    expect(vistos).toEqual([1, 2, 1, 1, 1, 0]);
  });

  it('removeItem removes the very line only, never an equal-looking one', () => {
    const pedido = new Pedido();
    const a = new PedidoItem(muzza, 1);
    const b = new PedidoItem(muzza, 1);
    pedido.addItem(a);
    pedido.addItem(b);
    pedido.removeItem(b);
    expect(pedido.items).toEqual([a]);
    // The two lines have equal contents, so toEqual would accept either; only the identity check
    // shows that the right one stayed.
    expect(pedido.items[0]).toBe(a);
  });

  it('clear empties the lines, the telephone and what belonged to the sent order, and keeps the choices', () => {
    const pedido = pedidoCon(MedioPago.Mercadopago, 10);
    pedido.tipoEnvio = TipoEnvio.Retiro;
    pedido.setDireccion(direccion());
    pedido.sucursal = 'Centro';
    pedido.sucursalId = 'suc-1';
    pedido.horarioRetiro = { hour: 21, minute: 30 };
    pedido.telefono = '341 555-0101';
    pedido.usuario = 'uid-1';
    pedido.docId = 'doc-1';
    pedido.pedidoEstado = PedidoEstado.Recibido;
    // docId is added by hand because toJson leaves it out, and direccion is replaced by the object
    // itself so that the comparison covers the same address.
    const antes = { ...pedido.toJson(), docId: pedido.docId, direccion: pedido.direccion };
    pedido.clear();
    expect(pedido.items).toEqual([]);
    expect(pedido.telefono).toBeNull();
    // Spreading the earlier state means a choice that clear wrongly dropped would fail here. The
    // undefined horarioRetiro stands for a key that is absent, which toEqual treats as equal.
    expect({ ...pedido.toJson(), docId: pedido.docId, direccion: pedido.direccion }).toEqual({
      ...antes,
      items: [],
      telefono: null,
      horarioRetiro: undefined,
      docId: null,
    });
  });
});

describe('envioDelPedido', () => {
  // Each call starts its own counter, so the number in an id tells how many ids that case has
  // drawn.
  const ids = () => {
    let n = 0;
    return () => `id-${++n}`;
  };

  it.each<[string, (pedido: Pedido) => void, boolean]>([
    ['nothing changed', () => {}, true],
    ['a telephone typed again', (p) => (p.telefono = '1100000000'), true],
    ['a line added', (p) => p.addItem(new PedidoItem(muzza, 1)), false],
    ['a line removed', (p) => p.removeItem(p.items[0]), false],
    ['another payment', (p) => (p.medioPago = MedioPago.Efectivo), false],
    ['delivery instead of pickup', (p) => (p.tipoEnvio = TipoEnvio.Delivery), false],
    ['an address', (p) => p.setDireccion(direccion()), false],
    ['another branch', (p) => (p.sucursalId = 'norte'), false],
    ['another pickup time', (p) => (p.horarioRetiro = { hour: 22, minute: 0 }), false],
    ['another surcharge', (p) => (p.recargo = 12), false],
    ['the order sent and emptied', (p) => p.clear(), false],
  ])('after %s, sending again reuses the id: %s', (_, cambiar, mismo) => {
    const pedido = pedidoCon(MedioPago.Mercadopago, 10);
    const nuevoDocId = ids();
    // The first send draws id-1 and stores it with the order's contents as the pending send.
    expect(pedido.envioDelPedido(nuevoDocId)).toEqual({ docId: 'id-1', reintento: false });
    cambiar(pedido);
    // Equal contents return the pending id without drawing another, so a retry can't store the
    // order twice. Changed contents, or a pending send forgotten by clear, draw id-2. The
    // telephone isn't part of the compared contents.
    expect(pedido.envioDelPedido(nuevoDocId)).toEqual(
      mismo ? { docId: 'id-1', reintento: true } : { docId: 'id-2', reintento: false },
    );
  });
});

describe('Pedido.toJson', () => {
  it('writes a new order with its keys in order, without direccion and horarioRetiro', () => {
    const json = new Pedido().toJson();
    // Comparing entries as a list also fixes the key order, which toEqual ignores between objects.
    // The null branch fields are written as empty texts.
    expect(Object.entries(json)).toEqual([
      ['items', []],
      ['tipoEnvio', null],
      ['medioPago', null],
      ['telefono', null],
      ['sucursal', ''],
      ['sucursalId', ''],
      ['inicio', null],
      ['usuario', null],
      ['pedidoEstado', 0],
      ['recargo', null],
    ]);
  });

  it('writes a full pickup order with lines, address and pickup time', () => {
    const pedido = pedidoCon(MedioPago.Mercadopago, 10);
    pedido.tipoEnvio = TipoEnvio.Retiro;
    pedido.telefono = '341 555-0101';
    pedido.sucursal = 'Centro';
    pedido.sucursalId = 'suc-1';
    pedido.usuario = 'uid-1';
    pedido.horarioRetiro = { hour: 9, minute: 5 };
    pedido.setDireccion(direccion());
    const json = pedido.toJson();
    expect(Object.keys(json)).toEqual([
      'items',
      'direccion',
      'tipoEnvio',
      'medioPago',
      'telefono',
      'sucursal',
      'sucursalId',
      'inicio',
      'usuario',
      'pedidoEstado',
      'recargo',
      'horarioRetiro',
    ]);
    // The pickup time is written without padding, so 9:05 becomes "9:5"; the enums are written as
    // their numbers.
    expect(json).toMatchObject({
      horarioRetiro: '9:5',
      recargo: 10,
      medioPago: 1,
      tipoEnvio: 0,
      pedidoEstado: 0,
    });
    expect(json.direccion).toEqual({
      calle: 'Córdoba',
      numero: 1450,
      piso: '3B',
      indicacion: 'timbre roto',
      ciudad: null,
      barrio: null,
    });
    expect(json.items).toEqual([
      { producto: muzza.toJson(), cantidad: 2, comentario: 'bien cocida' },
      { producto: fugazzeta.toJson(), cantidad: 1, comentario: null },
    ]);
    // Checked apart from the contents above, since that comparison doesn't look at key order.
    expect(Object.keys((json.items as object[])[0])).toEqual([
      'producto',
      'cantidad',
      'comentario',
    ]);
  });

  it('writes a cash order still carrying its recargo', () => {
    // The percentage is written whatever the payment is; it is the price computation that leaves
    // it out for cash.
    expect(pedidoCon(MedioPago.Efectivo, 10).toJson().recargo).toBe(10);
  });
});

describe('Pedido.fromJson', () => {
  it('reads back what toJson wrote, plus numero and inicio, without the user', () => {
    const original = pedidoCon(MedioPago.Mercadopago, 7.5);
    original.tipoEnvio = TipoEnvio.Delivery;
    original.setDireccion(direccion());
    original.telefono = '341 555-0101';
    original.usuario = 'uid-1';
    original.pedidoEstado = PedidoEstado.Recibido;
    original.horarioRetiro = { hour: 9, minute: 5 };
    const inicio = new Timestamp(1_766_000_000, 0);
    // toJson writes no numero and a null inicio, so both are supplied here as a stored document
    // would have them.
    const leido = Pedido.fromJson({ ...original.toJson(), numero: 42, inicio });
    // usuario was written as "uid-1" but isn't read back. The branch fields were null in the
    // original and return as empty texts, because that is how they were written.
    expect(leido).toMatchObject({
      numero: 42,
      inicio,
      tipoEnvio: TipoEnvio.Delivery,
      medioPago: MedioPago.Mercadopago,
      telefono: '341 555-0101',
      sucursal: '',
      sucursalId: '',
      usuario: null,
      pedidoEstado: PedidoEstado.Recibido,
      recargo: 7.5,
      horarioRetiro: { hour: 9, minute: 5 },
      docId: null,
    });
    expect(leido.direccion).toEqual(direccion());
    // The product inside a line is written without its document id, so it reads back as an empty
    // one.
    expect(
      leido.items.map((item) => [
        item.producto?.nombre,
        item.producto?.documentId,
        item.cantidad,
        item.comentario,
      ]),
    ).toEqual([
      ['Muzzarella', '', 2, 'bien cocida'],
      ['Fugazzeta', '', 1, null],
    ]);
    expect(leido.calcularTotalPedido()).toBeCloseTo(original.calcularTotalPedido(), 9);
  });

  it('reads a document without the optional keys as nulls, pedidoEstado included', () => {
    const pedido = Pedido.fromJson({});
    // A new Pedido starts as Pendiente, but reading overwrites that with null when the key is
    // missing, so a stored order without a state isn't taken for a pending one.
    expect(pedido).toMatchObject({
      items: [],
      direccion: null,
      horarioRetiro: null,
      pedidoEstado: null,
      numero: null,
    });
  });

  it.each([['09:05'], ['9:5']])('reads horarioRetiro %j as 9:05', (horarioRetiro) => {
    // The padded form and the unpadded one that toJson writes must give the same time.
    expect(Pedido.fromJson({ horarioRetiro }).horarioRetiro).toEqual({ hour: 9, minute: 5 });
  });

  it.each([
    [{ items: [{ cantidad: '2' }] }, TypeError],
    [{ items: ['linea'] }, TypeError],
    [{ items: [{ producto: 'Muzzarella' }] }, TypeError],
    [{ numero: 4.5 }, TypeError],
    [{ inicio: '2026-12-19' }, TypeError],
    [{ recargo: '10' }, TypeError],
    [{ direccion: 'Córdoba 1450' }, TypeError],
    [{ direccion: { numero: '1450' } }, TypeError],
    [{ horarioRetiro: 905 }, TypeError],
    [{ horarioRetiro: '9' }, RangeError],
    [{ horarioRetiro: '9:x' }, RangeError],
    [{ items: [{ producto: { precio: '850,50' }, cantidad: 1 }] }, RangeError],
  ])('fails on %j', (map, error) => {
    // A value of the wrong type gives a TypeError, as does a fractional numero. A text that can't
    // be parsed gives a RangeError: a time without valid minutes, or a price with a comma.
    expect(() => Pedido.fromJson(map)).toThrow(error);
  });
});
