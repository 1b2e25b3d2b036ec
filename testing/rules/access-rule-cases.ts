// Who reads and writes what, as one table any store's access rules must agree with.
import type { JsonMap } from '../../core/json/json-value';
import { DiaLaboral } from '../../core/records/dia-laboral';
import { MedioPago } from '../../core/records/medio-pago';
import { Producto } from '../../core/records/producto';
import { ProductoPorScucursal } from '../../core/records/producto-por-sucursal';
import { Sucursal } from '../../core/records/sucursal';
import type { WriteData } from '../../core/store/port';
import { serverTimestamp } from '../../core/store/sentinels';
import { Timestamp } from '../../core/store/timestamp';
import { datosDelPedido } from '../../src/services/pedidos-service';
import { documentoDeProducto } from '../../src/tienda/services/productos-tienda-service';
import { documentoDeSucursal } from '../../src/tienda/services/sucursales-tienda-service';
import { documentosDelPedidoDePrueba, pedidoDePrueba } from '../firebase/pedido-de-prueba';

/**
 * A customer, staff (signed in with the staff claim), an account carrying some other claims, or a
 * client nobody signed in.
 */
export type AccessIdentity =
  | { readonly uid: string; readonly staff?: true }
  | { readonly uid: string; readonly claims: Readonly<Record<string, unknown>> }
  | 'signed-out';

/** The numbering transaction of the order service with one part changed. */
export interface Alta {
  /**
   * Who the order says it belongs to. Left out, it is the uid of the client signed in, so 'beto'
   * here while Ana signs in makes the two disagree.
   */
  readonly usuario?: string;
  readonly medioPago?: MedioPago;
  /**
   * Put over the status the fixture gave, once the order is built. It is compared with undefined,
   * so 0 counts as a value and not as an omission.
   */
  readonly pedidoEstado?: number;
  /** The order's number, relative to the counter read. */
  readonly numero?: number;
  /** How far the counter moves; null leaves it alone. */
  readonly avance?: number | null;
  /**
   * The order id written in the counter; left out, the id of the order being created. It has no
   * effect when `avance` is null, because the counter is not written then.
   */
  readonly ultimoPedido?: string;
  /** The server's time, or one the client makes up. */
  readonly inicio?: 'server' | 'client';
}

/**
 * An operation is plain data told apart by `kind`, with no store call in it, so one table serves
 * stores with different APIs. The numbering transaction has a kind of its own because it reads the
 * counter and writes two documents together, which `escribir` with its single path cannot express.
 */
export type AccessOperation =
  | { readonly kind: 'leer'; readonly path: string }
  /**
   * A list query, ordered by "numero" descending for orders; `usuario` filters on that field,
   * `limite` keeps the first ones; `enCurso` asks, as the board does, for those below status 4,
   * ordered by status.
   */
  | {
      readonly kind: 'listar';
      readonly collection: string;
      readonly usuario?: string;
      readonly limite?: number;
      readonly enCurso?: boolean;
    }
  | {
      readonly kind: 'escribir';
      readonly path: string;
      /**
       * 'set' replaces the whole document, so keys left out are gone; 'update' changes the keys
       * named and keeps the others, so its data can be a single field.
       */
      readonly how: 'set' | 'update';
      readonly data: WriteData;
    }
  /** The counter advanced by increment(1), alone, naming `ultimoPedido` if given. */
  | { readonly kind: 'avanzar-contador'; readonly ultimoPedido?: string }
  | { readonly kind: 'borrar'; readonly path: string }
  | { readonly kind: 'crear-pedido'; readonly alta: Alta };

/**
 * One row: `identity` tries `operation`, and `allowed` is the verdict expected. Verdicts and ids
 * hold against `accessRuleStore` as it stands, so the writes of one case must not reach the next:
 * an order left behind by a `crear-pedido` row would lengthen the staff list of seven ids.
 */
export interface AccessRuleCase {
  readonly caso: string;
  readonly identity: AccessIdentity;
  readonly operation: AccessOperation;
  readonly allowed: boolean;
  /** For an allowed list query: the ids it returns, in order. */
  readonly ids?: readonly string[];
}

/**
 * New orders take their numbers from this document. It is kept out of `MENU`, so the catalogue
 * rows that let anybody read and staff overwrite do not cover it; `contador` and `lectura` hold
 * its own rows.
 */
export const CONTADOR = 'secuencias/pedidos';

/**
 * An order as it stands in the store after numbering. It goes through `datosDelPedido`, from the
 * order service, so the stored shape follows that of a real order; `numero` comes last and wins
 * over any value spread before it.
 */
const guardado = (usuario: string, numero: number, medioPago: MedioPago): JsonMap => ({
  ...datosDelPedido(pedidoDePrueba(usuario, medioPago)),
  numero,
});

/**
 * A complete day that `MENU` and `conDia` copy with some keys changed. Its minutes carry no
 * leading zero, so '15:0' has to be accepted, and '24:0' is a valid closing time, while the rows
 * below refuse '24:30', '25:00' and '12:60'.
 */
const DIA = {
  nombre: 'Lunes',
  estaAbierto: true,
  primerTurnoApertura: '11:30',
  primerTurnoCierre: '15:0',
  segundoTurnoApertura: '19:30',
  segundoTurnoCierre: '24:0',
};

/** One valid document of each kind the console writes, made as the console makes them. */
const MENU: Readonly<Record<string, JsonMap>> = {
  'categorias/pizzas': { nombre: 'Pizzas', orden: 0 },
  'productosx/muzzarella': documentoDeProducto(
    new Producto({
      codigo: 'PZ01',
      nombre: 'Muzzarella',
      descripcion: 'Salsa, muzzarella y aceitunas.',
      categoria: 'Pizzas',
      precio: 8750.5,
      imagenURL: '/images/productos/muzzarella.svg',
      estadoPorSucursal: [
        new ProductoPorScucursal('centro', true),
        new ProductoPorScucursal('palermo', false),
      ],
    }),
  ),
  'sucursales/centro': documentoDeSucursal(
    new Sucursal({
      nombre: 'Torrelunda Centro',
      descripcion: 'Frente a los teatros.',
      direccion: 'Av. Corrientes 3247, CABA',
      // The whole week, as the console writes it, with a position typed in.
      diasLaborales: ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'].map(
        (nombre) => DiaLaboral.fromJson({ ...DIA, nombre, estaAbierto: nombre !== 'Domingo' }),
      ),
      latitud: -34.6037,
      longitud: -58.4109,
    }),
  ),
  'secuencias/configuracion': { recargo: 7.5, delivery: false },
};

/**
 * A payment record in which `aprobado` names the entry of `pagos` that counts, here '71'. The
 * refunded order below sets `aprobado` to null and leaves `pagos` as it is, still listing a
 * payment with estado 'approved'; since staff may not move that order on, rules have to go by
 * `aprobado` and not search the list.
 */
const PAGO_APROBADO = {
  preferencias: [{ id: 'pref-1', monto: 9000 }],
  pagos: [{ id: '71', estado: 'approved', monto: 9000, moneda: 'ARS', fecha: '2026-12-01' }],
  aprobado: '71',
  aviso: null,
  simulado: false,
};
/**
 * Puts `pedidoEstado` over the fixture's status. Without a payment record the `pago` key is left
 * out altogether, because having no record is one of the states under test: orders 7 and 10 both
 * have none, and their status, 5 against 2, tells them apart. The owner is 'caro', which keeps
 * these orders out of Ana's list.
 */
const enEstado = (numero: number, pedidoEstado: number, pago?: JsonMap): JsonMap => ({
  ...guardado('caro', numero, MedioPago.Mercadopago),
  pedidoEstado,
  ...(pago === undefined ? {} : { pago }),
});

/** MercadoPago orders past pending: paid, cancelled unpaid, cancelled then paid, paid before records. */
const mercadoPagoOrders: Readonly<Record<string, JsonMap>> = {
  'pedidos/pagado': enEstado(6, 1, PAGO_APROBADO),
  'pedidos/anulado-sin-pago': enEstado(7, 5),
  'pedidos/anulado-pagado': enEstado(8, 5, { ...PAGO_APROBADO, aviso: 'pagado-anulado' }),
  'pedidos/devuelto': enEstado(9, 5, { ...PAGO_APROBADO, aprobado: null, aviso: 'devuelto' }),
  'pedidos/anterior-al-registro': enEstado(10, 2),
};

/**
 * Ana's order waits for its MercadoPago payment; Beto's cash order was received. The branch is
 * the order fixture's, open around the clock, so a pickup order is taken at any hour.
 */
export const accessRuleStore: Readonly<Record<string, JsonMap>> = {
  ...documentosDelPedidoDePrueba,
  'categorias/pizzas': MENU['categorias/pizzas'],
  // No product is under it, so staff may delete it.
  'categorias/postres': { nombre: 'Postres', orden: 1 },
  'productosx/muzzarella': MENU['productosx/muzzarella'],
  [CONTADOR]: { count: 5, ultimoPedido: 'beto-1' },
  'pedidos/ana-1': guardado('ana', 4, MedioPago.Mercadopago),
  'pedidos/beto-1': guardado('beto', 5, MedioPago.Efectivo),
  ...mercadoPagoOrders,
};

const ANA = { uid: 'ana' };
const BETO = { uid: 'beto' };
/**
 * `as const` keeps `staff` as the literal true; widened to boolean, the object would not fit
 * AccessIdentity, whose `staff` accepts no false.
 */
const STAFF = { uid: 'cocina', staff: true } as const;
const NADIE = 'signed-out';

/**
 * The short form of a case, without verdict or ids. `cases` supplies the verdict; allowed list
 * queries are written out as full objects in `lectura` because a Row has no place for the ids they
 * expect.
 */
type Row = readonly [caso: string, identity: AccessIdentity, operation: AccessOperation];
/**
 * Gives a block of rows one shared verdict, so a row's meaning depends on the block it stands in:
 * moving it from a `false` block to a `true` one reverses what is expected.
 */
const cases = (allowed: boolean, rows: readonly Row[]): AccessRuleCase[] =>
  rows.map(([caso, identity, operation]) => ({ caso, identity, operation, allowed }));

const coleccion = (path: string) => path.replace(/\/.*/, '');

/**
 * For each of the four `MENU` documents, anybody may read, staff may replace, and Ana's delete,
 * replace and update are refused. The replacements use the same valid data under both verdicts, so
 * a refusal can come from the identity alone. Three of the paths add two rows for a new document
 * in their collection; the settings do not, since 'secuencias' takes no further documents, as a
 * later row checks. That makes 4 × 6 + 3 × 2 = 30 cases.
 */
const catalogo: AccessRuleCase[] = Object.entries(MENU).flatMap(([path, valido]) => [
  ...cases(true, [
    [`${path} is read by nobody signed in`, NADIE, { kind: 'leer', path }],
    [`${path} replaced by staff`, STAFF, { kind: 'escribir', path, how: 'set', data: valido }],
  ]),
  ...cases(false, [
    [`${path} deleted`, ANA, { kind: 'borrar', path }],
    [`${path} replaced`, ANA, { kind: 'escribir', path, how: 'set', data: valido }],
    [`${path} changed`, ANA, { kind: 'escribir', path, how: 'update', data: { nombre: 'x' } }],
    [
      `${path} replaced by nobody signed in`,
      NADIE,
      { kind: 'escribir', path, how: 'set', data: valido },
    ],
  ]),
  ...(path === 'secuencias/configuracion'
    ? []
    : [
        ...cases(true, [
          [
            `${coleccion(path)} given a new document by staff`,
            STAFF,
            {
              kind: 'escribir',
              path: `${coleccion(path)}/nuevo`,
              how: 'set',
              // A code of its own: an order line names its product by code alone.
              data: 'codigo' in valido ? { ...valido, codigo: 'PZ99' } : valido,
            },
          ],
        ]),
        ...cases(false, [
          [
            `${coleccion(path)} given a new document`,
            ANA,
            { kind: 'escribir', path: `${coleccion(path)}/nuevo`, how: 'set', data: valido },
          ],
        ]),
      ]),
]);

/**
 * The title shows the data itself, cut at 120 characters so that a 201-letter name or a list of
 * eleven branches does not fill it. Being an update, the row tests the named keys on top of the
 * stored document.
 */
const cambioDeStaff = (path: string, data: JsonMap): Row => [
  `${path} changed by staff to ${JSON.stringify(data).slice(0, 120)}`,
  STAFF,
  { kind: 'escribir', path, how: 'update', data },
];
const { 'productosx/muzzarella': producto, 'sucursales/centro': sucursal } = MENU;
/**
 * A week of one day, made of `DIA` with the given keys changed. An update replaces an array as a
 * whole, so the day has to be complete: conDia({ segundoTurnoCierre: '24:30' }) keeps the other
 * five keys valid and leaves one bad time. A week this short is accepted, as the allowed rows
 * show; eight days are not.
 */
const conDia = (cambios: JsonMap): JsonMap => ({ diasLaborales: [{ ...DIA, ...cambios }] });

// Orders keep their own copy of each product, so nothing names a product's document; orders and
// availability entries name the branches, which close for a period instead.
const borradoDeStaff: AccessRuleCase[] = [
  ...cases(
    true,
    ['productosx/muzzarella', 'categorias/postres'].map((path): Row => [
      `${path} deleted by staff`,
      STAFF,
      { kind: 'borrar', path },
    ]),
  ),
  ...cases(
    false,
    ['sucursales/centro', 'secuencias/configuracion'].map((path): Row => [
      `${path} deleted by staff`,
      STAFF,
      { kind: 'borrar', path },
    ]),
  ),
];

/**
 * What staff may write into the menu, with limits marked by neighbouring values: a surcharge of 0
 * or 100 passes, −1 or 101 does not; ten branch entries pass, eleven do not; a price of 0 or
 * 10,000,000 is refused. Names of spaces, signs or emoji alone are refused, and day names go
 * without accents, so 'Miércoles' fails. Null is accepted for `cerradaHasta` and `nombreAnterior`
 * but not for `codigo` or a shift time.
 */
const menuDeStaff: AccessRuleCase[] = [
  ...borradoDeStaff,
  ...cases(
    true,
    [
      ['categorias/pizzas', { nombre: 'Pizzas al molde', orden: 3 }],
      ['categorias/pizzas', { oculto: true }],
      ['categorias/pizzas', { nombre: 'Pizzas al molde', nombreAnterior: 'Pizzas' }],
      ['categorias/pizzas', { nombreAnterior: null }],
      ['productosx/muzzarella', { oculto: true }],
      ['productosx/muzzarella', { oculto: false, imagenURL: '/fotos/0123456789abcdef-400.webp' }],
      ['sucursales/centro', { cerradaHasta: '2027-01-15' }],
      ['sucursales/centro', { cerradaHasta: null }],
      ['sucursales/centro', conDia({ segundoTurnoAbierto: false })],
      ['productosx/muzzarella', { precio: 9200 }],
      ['productosx/muzzarella', { estadoPorSucursal: [{ sucursal: 'centro', estado: false }] }],
      [
        'productosx/muzzarella',
        {
          estadoPorSucursal: Array.from({ length: 10 }, (_, n) => ({
            sucursal: `sucursal-${n}`,
            estado: n % 2 === 0,
          })),
        },
      ],
      ['sucursales/centro', conDia({ segundoTurnoCierre: '23:59' })],
      ['secuencias/configuracion', { recargo: 0, delivery: true }],
      ['secuencias/configuracion', { recargo: 100 }],
      ['secuencias/configuracion', { minutosPreparacion: 30 }],
    ].map(([path, data]) => cambioDeStaff(path as string, data as JsonMap)),
  ),
  ...cases(
    false,
    (
      [
        ['categorias/pizzas', { nombre: '' }],
        ['categorias/pizzas', { nombre: 7 }],
        ['categorias/pizzas', { orden: -1 }],
        ['categorias/pizzas', { orden: 1.5 }],
        ['categorias/pizzas', { color: 'rojo' }],
        ['categorias/pizzas', { nombre: '🍕🍕' }],
        ['categorias/pizzas', { nombre: '   ' }],
        ['categorias/pizzas', { oculto: 'si' }],
        ['categorias/pizzas', { nombreAnterior: 7 }],
        ['productosx/muzzarella', { oculto: 1 }],
        ['productosx/muzzarella', { nombre: '<>!' }],
        ['sucursales/centro', { cerradaHasta: '15/01/2027' }],
        ['sucursales/centro', { cerradaHasta: '2027-13-01' }],
        ['sucursales/centro', { nombre: '---' }],
        ['sucursales/centro', conDia({ segundoTurnoAbierto: 'no' })],
        ['productosx/muzzarella', { precio: '800' }],
        ['productosx/muzzarella', { precio: 0 }],
        ['productosx/muzzarella', { precio: -10 }],
        ['productosx/muzzarella', { precio: 10_000_000 }],
        ['productosx/muzzarella', { nombre: '' }],
        ['productosx/muzzarella', { nombre: 'x'.repeat(201) }],
        ['productosx/muzzarella', { codigo: null }],
        ['productosx/muzzarella', { categoria: 'x'.repeat(101) }],
        ['productosx/muzzarella', { imagenURL: 5 }],
        ['productosx/muzzarella', { estadoPorSucursal: [{ sucursal: 'centro', estado: 'false' }] }],
        ['productosx/muzzarella', { estadoPorSucursal: ['centro'] }],
        ['productosx/muzzarella', { estadoPorSucursal: [{ estado: false }] }],
        [
          'productosx/muzzarella',
          { estadoPorSucursal: [{ sucursal: 'centro', estado: false, stock: 0 }] },
        ],
        [
          'productosx/muzzarella',
          {
            estadoPorSucursal: Array.from({ length: 11 }, (_, n) => ({
              sucursal: `s${n}`,
              estado: true,
            })),
          },
        ],
        ['productosx/muzzarella', { oferta: true }],
        ['sucursales/centro', { nombre: '' }],
        ['sucursales/centro', { latitud: 91 }],
        ['sucursales/centro', { longitud: '-58.4' }],
        ['sucursales/centro', { diasLaborales: 'Lunes a viernes' }],
        ['sucursales/centro', conDia({ primerTurnoApertura: '25:00' })],
        ['sucursales/centro', conDia({ primerTurnoCierre: '12:60' })],
        ['sucursales/centro', conDia({ segundoTurnoCierre: '24:30' })],
        ['sucursales/centro', conDia({ segundoTurnoApertura: 1930 })],
        ['sucursales/centro', conDia({ segundoTurnoApertura: '19.30' })],
        ['sucursales/centro', conDia({ nombre: 'Miércoles' })],
        ['sucursales/centro', conDia({ estaAbierto: 'si' })],
        ['sucursales/centro', conDia({ nombre: 'Lunes 9:0' })],
        ['sucursales/centro', conDia({ primerTurnoApertura: '9:0 9:0', primerTurnoCierre: '' })],
        ['sucursales/centro', conDia({ segundoTurnoCierre: null })],
        ['sucursales/centro', { diasLaborales: [{ nombre: 'Lunes', estaAbierto: true }] }],
        ['sucursales/centro', { diasLaborales: Array.from({ length: 8 }, () => DIA) }],
        ['sucursales/centro', { telefono: '1144445555' }],
        ['secuencias/configuracion', { recargo: 101 }],
        ['secuencias/configuracion', { recargo: -1 }],
        ['secuencias/configuracion', { recargo: '10' }],
        ['secuencias/configuracion', { delivery: 'si' }],
        ['secuencias/configuracion', { moneda: 'ARS' }],
        ['secuencias/configuracion', { minutosPreparacion: 25 }],
      ] as const
    ).map(([path, data]) => cambioDeStaff(path, data as JsonMap)),
  ),
  ...cases(false, [
    [
      'productosx given a product without a code by staff',
      STAFF,
      {
        kind: 'escribir',
        path: 'productosx/nuevo',
        how: 'set',
        data: { nombre: producto.nombre, precio: producto.precio },
      },
    ],
    [
      'sucursales given a branch without hours by staff',
      STAFF,
      {
        kind: 'escribir',
        path: 'sucursales/nuevo',
        how: 'set',
        data: { nombre: sucursal.nombre },
      },
    ],
    [
      'secuencias given another document by staff',
      STAFF,
      { kind: 'escribir', path: 'secuencias/nuevo', how: 'set', data: { recargo: 10 } },
    ],
  ]),
];

/**
 * The counter moves as part of an order's creation or not at all, for staff as much as for
 * customers: four attempts by each, eight rows. Naming 'ana-1' checks that pointing at an order
 * which exists already is not enough; the accepted rows in `numeracion` name an order written in
 * the same transaction.
 */
const contador = cases(
  false,
  [ANA, STAFF].flatMap((who): Row[] => [
    ['the counter advanced alone', who, { kind: 'avanzar-contador' }],
    [
      'the counter advanced naming an existing order',
      who,
      { kind: 'avanzar-contador', ultimoPedido: 'ana-1' },
    ],
    [
      'the counter set back',
      who,
      { kind: 'escribir', path: CONTADOR, how: 'set', data: { count: 0 } },
    ],
    ['the counter deleted', who, { kind: 'borrar', path: CONTADOR }],
  ]),
);

/**
 * The stored counter is at 5, so an accepted order gets number 6 and leaves the counter at 6.
 * `numero: 2, avance: 2` gives order 7 and counter 7, which agree but skip 6; `numero: 2` alone
 * gives order 7 and counter 6; `numero: 0, avance: 0` gives a second order 5, the number Beto's
 * has; `avance: null` gives order 6 with the counter still at 5. Comparing order and counter is
 * therefore not enough: both have to be checked against the counter's old value.
 */
const numeracion: AccessRuleCase[] = [
  ...cases(true, [
    ['a cash order under the next number', ANA, { kind: 'crear-pedido', alta: {} }],
    [
      'a MercadoPago order, pending, under the next number',
      ANA,
      { kind: 'crear-pedido', alta: { medioPago: MedioPago.Mercadopago } },
    ],
  ]),
  ...cases(
    false,
    (
      [
        ['for another usuario', { usuario: 'beto' }],
        ['in cash with status 0', { pedidoEstado: 0 }],
        ['with MercadoPago and status 1', { medioPago: MedioPago.Mercadopago, pedidoEstado: 1 }],
        ['with a status past received', { pedidoEstado: 2 }],
        ['skipping a number', { numero: 2, avance: 2 }],
        ['skipping a number with the counter moved by one', { numero: 2 }],
        ['reusing the current number', { numero: 0, avance: 0 }],
        ['without advancing the counter', { avance: null }],
        ['naming another order in the counter', { ultimoPedido: 'beto-1' }],
        ['with a time of its own', { inicio: 'client' }],
      ] as const
    ).map(([caso, alta]): Row => [`an order ${caso}`, ANA, { kind: 'crear-pedido', alta }]),
  ),
  ...cases(false, [['an order by nobody signed in', NADIE, { kind: 'crear-pedido', alta: {} }]]),
];

/**
 * The full staff list runs by number from 10 down to 4. The board's query keeps statuses 0, 1, 1
 * and 2 and drops the three orders at 5; 'beto-1' and 'pagado' are both at 1, so the ids also pin
 * down how a tie falls. An unfiltered list by Ana is refused whole, not trimmed to her own order.
 * The last rows carry claims with the text 'true', with false or under another name, and gain
 * nothing by them.
 */
const lectura: AccessRuleCase[] = [
  {
    caso: "a customer lists its own orders, as the history's query asks",
    identity: ANA,
    operation: { kind: 'listar', collection: 'pedidos', usuario: 'ana' },
    allowed: true,
    ids: ['ana-1'],
  },
  {
    caso: 'staff list every order',
    identity: STAFF,
    operation: { kind: 'listar', collection: 'pedidos' },
    allowed: true,
    ids: [
      'anterior-al-registro',
      'devuelto',
      'anulado-pagado',
      'anulado-sin-pago',
      'pagado',
      'beto-1',
      'ana-1',
    ],
  },
  {
    caso: "staff list the orders still to do, as the board's query asks",
    identity: STAFF,
    operation: { kind: 'listar', collection: 'pedidos', enCurso: true },
    allowed: true,
    ids: ['ana-1', 'beto-1', 'pagado', 'anterior-al-registro'],
  },
  {
    caso: "a customer lists its latest order, as the history's first page asks",
    identity: ANA,
    operation: { kind: 'listar', collection: 'pedidos', usuario: 'ana', limite: 1 },
    allowed: true,
    ids: ['ana-1'],
  },
  ...cases(true, [
    ['a customer reads its own order', ANA, { kind: 'leer', path: 'pedidos/ana-1' }],
    ['staff read any order', STAFF, { kind: 'leer', path: 'pedidos/ana-1' }],
    ['a customer reads the counter', ANA, { kind: 'leer', path: CONTADOR }],
  ]),
  ...cases(false, [
    ["a customer reads someone else's order", ANA, { kind: 'leer', path: 'pedidos/beto-1' }],
    [
      "a customer lists someone else's orders",
      ANA,
      { kind: 'listar', collection: 'pedidos', usuario: 'beto' },
    ],
    ['a customer lists every order', ANA, { kind: 'listar', collection: 'pedidos' }],
    [
      'a customer lists the orders still to do',
      ANA,
      { kind: 'listar', collection: 'pedidos', enCurso: true },
    ],
    ['nobody signed in reads an order', NADIE, { kind: 'leer', path: 'pedidos/ana-1' }],
    [
      "nobody signed in lists a customer's orders",
      NADIE,
      { kind: 'listar', collection: 'pedidos', usuario: 'ana' },
    ],
    ['nobody signed in lists every order', NADIE, { kind: 'listar', collection: 'pedidos' }],
    ['nobody signed in reads the counter', NADIE, { kind: 'leer', path: CONTADOR }],
    ...[{ tienda: 'true' }, { tienda: false }, { admin: true }].map((claims): Row => [
      `a claim ${JSON.stringify(claims)} lists every order`,
      { uid: 'x', claims },
      { kind: 'listar', collection: 'pedidos' },
    ]),
  ]),
];

const cambio = (path: string, data: WriteData): AccessOperation => ({
  kind: 'escribir',
  path,
  how: 'update',
  data,
});

/** Into the kitchen with the ready time the board gives: the server's time and the minutes chosen. */
const aLaCocina = (extra: WriteData = {}): WriteData => ({
  pedidoEstado: 2,
  preparacionDesde: serverTimestamp(),
  minutosPreparacion: 20,
  ...extra,
});

/**
 * Each row starts from the order's stored status. Customers are refused here even on their own
 * orders. Staff take a cash order from 1 to any status from 1 to 5, but not back to 0. With
 * MercadoPago the payment decides: 'anulado-pagado' may go from 5 to 2 and 'anulado-sin-pago' may
 * not, while 'ana-1', unpaid at 0, may be cancelled but not moved to 1 or 2. A ready time is
 * optional on the move to 2, refused on the move to 3, and has to carry the server's time.
 */
const cambios: AccessRuleCase[] = [
  ...cases(
    false,
    (
      [
        ['paid, 0 → 1 (only the payment authority does)', ANA, 'ana-1', { pedidoEstado: 1 }],
        ['to 2', ANA, 'ana-1', { pedidoEstado: 2 }],
        ['from 1 back to 0', BETO, 'beto-1', { pedidoEstado: 0 }],
        ['from 1 to 2', BETO, 'beto-1', { pedidoEstado: 2 }],
        ['another key', ANA, 'ana-1', { telefono: '1100000000' }],
        ['another key along with the status', ANA, 'ana-1', { pedidoEstado: 1, recargo: 0 }],
        ["someone else's order", ANA, 'beto-1', { pedidoEstado: 2 }],
        ["someone else's pending order", BETO, 'ana-1', { pedidoEstado: 1 }],
      ] as const
    ).map(([caso, who, id, data]): Row => [
      `a customer moves an order ${caso}`,
      who,
      cambio(`pedidos/${id}`, data),
    ]),
  ),
  ...cases(
    true,
    [1, 2, 3, 4, 5].map((pedidoEstado): Row => [
      `staff move a cash order to ${pedidoEstado}`,
      STAFF,
      cambio('pedidos/beto-1', { pedidoEstado }),
    ]),
  ),
  // "Pagado" is the payment authority's word alone: an unpaid MercadoPago order never reaches the kitchen.
  ...(
    [
      ['an unpaid MercadoPago order cancelled', 'ana-1', 5, true],
      ['a paid MercadoPago order along', 'pagado', 2, true],
      ['a paid MercadoPago order cancelled', 'pagado', 5, true],
      [
        'a MercadoPago order cancelled and then paid back to the kitchen',
        'anulado-pagado',
        2,
        true,
      ],
      [
        'a MercadoPago order paid before payments were recorded along',
        'anterior-al-registro',
        3,
        true,
      ],
      ['an unpaid MercadoPago order to received', 'ana-1', 1, false],
      ['an unpaid MercadoPago order into the kitchen', 'ana-1', 2, false],
      ['a cancelled unpaid MercadoPago order into the kitchen', 'anulado-sin-pago', 2, false],
      ['a cancelled unpaid MercadoPago order to received', 'anulado-sin-pago', 1, false],
      ['a refunded MercadoPago order into the kitchen', 'devuelto', 1, false],
    ] as const
  ).map(([caso, id, pedidoEstado, allowed]): AccessRuleCase => ({
    caso: `staff move ${caso}`,
    identity: STAFF,
    operation: cambio(`pedidos/${id}`, { pedidoEstado }),
    allowed,
  })),
  ...cases(
    false,
    (
      [
        ['back to pending', { pedidoEstado: 0 }],
        ['outside the statuses', { pedidoEstado: 6 }],
        ['to a text', { pedidoEstado: '2' }],
        ['and another key', { pedidoEstado: 2, numero: 1 }],
        ['another key alone', { usuario: 'cocina' }],
        ['to 2 ready in minutes the board never offers', aLaCocina({ minutosPreparacion: 25 })],
        ["to 2 ready by the tablet's clock", aLaCocina({ preparacionDesde: Timestamp.now() })],
        ['to 3 with a ready time', aLaCocina({ pedidoEstado: 3 })],
      ] as const
    ).map(([caso, data]): Row => [
      `staff move an order ${caso}`,
      STAFF,
      cambio('pedidos/beto-1', data),
    ]),
  ),
  ...cases(true, [
    ['staff move an order to 2 ready in 20 minutes', STAFF, cambio('pedidos/beto-1', aLaCocina())],
  ]),
  ...cases(false, [['a customer gives a ready time', BETO, cambio('pedidos/beto-1', aLaCocina())]]),
  ...cases(
    false,
    [ANA, STAFF].flatMap((who): Row[] => [
      ['an order deleted', who, { kind: 'borrar', path: 'pedidos/ana-1' }],
      [
        'an order replaced',
        who,
        { kind: 'escribir', path: 'pedidos/ana-1', how: 'set', data: { pedidoEstado: 1 } },
      ],
    ]),
  ),
];

/**
 * The string is ruled out first, because `in` throws on a string. Presence of the `staff` key is
 * enough, as its type admits no false. An identity with other claims goes by its uid, so it is not
 * titled as staff.
 */
const quien = (identity: AccessIdentity) =>
  identity === 'signed-out' ? 'nobody' : 'staff' in identity ? 'staff' : identity.uid;

/** Every case, named with who plays it. */
export const accessRuleCases: readonly AccessRuleCase[] = [
  ...catalogo,
  ...menuDeStaff,
  ...contador,
  ...numeracion,
  ...lectura,
  ...cambios,
].map((c) => ({ ...c, caso: `${c.caso} (${quien(c.identity)})` }));
