// The content checks on a new order, as one table any store's access rules must agree with.
import { Direccion } from '../../core/records/direccion';
import type { JsonMap, JsonValue } from '../../core/json/json-value';
import { MedioPago } from '../../core/records/medio-pago';
import type { Pedido } from '../../core/records/pedido';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';
import { datosDelPedido } from '../../src/services/pedidos-service';
import {
  diasDeLaSemana,
  documentosDelPedidoDePrueba,
  pedidoDePrueba,
} from '../firebase/pedido-de-prueba';

/** A customer signed in under `uid`, or a client nobody signed in. */
export type RuleIdentity = { readonly uid: string } | 'signed-out';

export interface PedidoRuleCase {
  readonly caso: string;
  readonly identity: RuleIdentity;
  /**
   * The app's numbering transaction: `document` is written as the new order, the counter moves
   * by one naming it, and the order takes the new number and the server's time.
   */
  readonly operation: 'crear-pedido';
  readonly document: JsonMap;
  /** Documents that replace the store's for this case. */
  readonly store?: Readonly<Record<string, JsonMap>>;
  /**
   * The verdict on the order as a whole. When it is false, `inLines` and `soloElServidor` tell
   * whether Firestore's rules are expected to refuse the order or the server check to mark it.
   */
  readonly allowed: boolean;
  /**
   * The fault lies inside a line. Firestore's rules cannot walk the lines within the expressions
   * a request may evaluate, so there the server check marks such an order instead.
   */
  readonly inLines: boolean;
  /**
   * Why Firestore's rules cannot judge the case although it lies outside the lines; there the
   * server check marks such an order instead.
   */
  readonly soloElServidor?: string;
}

/**
 * `row` signs this customer in and the base documents carry it as `usuario`, so identity and order
 * agree unless a row changes one of them.
 */
const CLIENTE = 'ana';
const CONFIGURACION = 'secuencias/configuracion';

/** The store before every case: the counter, one branch, the settings. */
export const pedidoRuleStore: Readonly<Record<string, JsonMap>> = {
  'secuencias/pedidos': { count: 5, ultimoPedido: 'anterior' },
  ...documentosDelPedidoDePrueba,
};

/**
 * A new object on each call, so orders built from it share no address that a later change could
 * reach. Floor and directions are filled in, which gives the row that sets them to null something
 * to change.
 */
function direccion(): Direccion {
  const domicilio = new Direccion();
  domicilio.calle = 'Av. Pellegrini';
  domicilio.numero = 1450;
  domicilio.piso = '3 B';
  domicilio.indicacion = 'timbre roto, llamar';
  return domicilio;
}

/**
 * Turns the fixture's pickup order into a delivery by changing type and address and leaving the
 * rest, the branch included, as it was.
 */
function aDomicilio(usuario: string, medioPago: MedioPago): Pedido {
  const pedido = pedidoDePrueba(usuario, medioPago);
  pedido.tipoEnvio = TipoEnvio.Delivery;
  pedido.setDireccion(direccion());
  return pedido;
}

/** Orders the confirmation screen sends, with what the open order keeps from earlier choices. */
export const pedidosTheAppSends: readonly {
  readonly caso: string;
  /**
   * A function, so that the caller picks the customer and gets a new order each time.
   */
  readonly pedido: (usuario: string) => Pedido;
}[] = [
  {
    caso: 'cash, pickup at a chosen time, keeping the surcharge of a MercadoPago choice',
    pedido: (usuario) => {
      const pedido = pedidoDePrueba(usuario, MedioPago.Efectivo);
      pedido.horarioRetiro = { hour: 21, minute: 5 };
      return pedido;
    },
  },
  {
    caso: 'MercadoPago, pickup, with an address kept from a delivery choice',
    pedido: (usuario) => {
      const pedido = pedidoDePrueba(usuario, MedioPago.Mercadopago);
      // The delivery type is left at pickup: rules have to accept a leftover address instead of
      // taking it for a delivery.
      pedido.setDireccion(direccion());
      return pedido;
    },
  },
  { caso: 'cash, delivery', pedido: (usuario) => aDomicilio(usuario, MedioPago.Efectivo) },
  {
    caso: 'MercadoPago, delivery, of several lines with a branch kept from a pickup choice',
    pedido: (usuario) => {
      const pedido = aDomicilio(usuario, MedioPago.Mercadopago);
      // Puts several edges in one line: cents in the price, 99 units, the most a line may have,
      // and no note.
      pedido.addItem(
        new PedidoItem(new Producto({ nombre: 'Fugazzeta', precio: 1200.5 }), 99, null),
      );
      return pedido;
    },
  },
];

/**
 * The three base documents. Rows spread them into new maps and change a part, so they have to stay
 * unmodified: a write to one of them would show in the other rows built on it.
 */
const cash = datosDelPedido(pedidoDePrueba(CLIENTE, MedioPago.Efectivo));
const mercadoPago = datosDelPedido(pedidoDePrueba(CLIENTE, MedioPago.Mercadopago));
const delivery = datosDelPedido(aDomicilio(CLIENTE, MedioPago.Efectivo));

/**
 * The line, its product and the address are taken out of finished documents, so their keys are
 * those `datosDelPedido` writes. The fixture must have at least one line, or `linea` is undefined
 * and reading its product throws.
 */
const [linea] = cash.items as JsonMap[];
const producto = linea.producto as JsonMap;
const domicilio = delivery.direccion as JsonMap;

const conLineas = (items: JsonValue[]): JsonMap => ({ ...cash, items });
/**
 * Repeats one line object n times, which works because the rows just read it. lineas(0) gives an
 * empty list and lineas(50) the longest one accepted.
 */
const lineas = (n: number): JsonMap => conLineas(Array.from({ length: n }, () => linea));
const conLinea = (cambio: JsonMap): JsonMap => conLineas([{ ...linea, ...cambio }]);
/**
 * Changes a key inside the product and keeps its others. conProducto({ precio: 1 }) sets the price
 * to 1 and is accepted, whereas conLinea({ precio: 1 }) puts a stray key beside the product and is
 * refused.
 */
const conProducto = (cambio: JsonMap): JsonMap =>
  conLinea({ producto: { ...producto, ...cambio } });
const conPrecio = (precio: JsonValue): JsonMap => conProducto({ precio });
const conDomicilio = (cambio: JsonMap): JsonMap => ({
  ...delivery,
  direccion: { ...domicilio, ...cambio },
});
/**
 * Takes the key away altogether, which is not the same as null: a line with `comentario: null` is
 * accepted and one without the key is refused.
 */
const sin = (map: JsonMap, key: string): JsonMap =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
const texto = (largo: number): string => 'x'.repeat(largo);
/**
 * Replaces the settings document whole, so a key left out is really absent: conConfiguracion({
 * recargo: 10 }) says nothing of delivery, and a delivery order is then refused.
 */
const conConfiguracion = (configuracion: JsonMap) => ({ [CONFIGURACION]: configuracion });

type Row = readonly [caso: string, document: JsonMap, store?: Readonly<Record<string, JsonMap>>];

/**
 * Many rows sit at the last accepted value, with a partner past it among the refused: 50 lines
 * against 51, a note of 500 characters against 501, a price of 9,999,999.99 against 10,000,000, a
 * telephone of 40 digits against 41. Surcharge 0 with MercadoPago is accepted because that row's
 * settings name no surcharge; the same document is refused against the common store.
 */
const allowed: readonly Row[] = [
  ['cash, pickup, as the app writes it', cash],
  ['MercadoPago, pickup, as the app writes it', mercadoPago],
  ['cash, delivery, as the app writes it', delivery],
  ['a cash order without the surcharge key', sin(cash, 'recargo')],
  [
    'MercadoPago with surcharge 0 where the settings name none',
    { ...mercadoPago, recargo: 0 },
    conConfiguracion({ delivery: true }),
  ],
  ['a pickup time of 9:5', { ...cash, horarioRetiro: '9:5' }],
  ['a pickup time of 23:59', { ...cash, horarioRetiro: '23:59' }],
  ['50 lines', lineas(50)],
  ['1 and 99 units', conLineas([linea, { ...linea, cantidad: 99 }, { ...linea, cantidad: 1 }])],
  ['a line without a note', conLinea({ comentario: null })],
  ['a note of 500 characters', conLinea({ comentario: texto(500) })],
  [
    'a product whose texts are all null',
    conProducto({
      codigo: null,
      nombre: null,
      descripcion: null,
      categoria: null,
      imagenURL: null,
    }),
  ],
  // The rules cannot know the menu price; the server's check marks an order that disagrees.
  ['a price of 1 peso', conPrecio(1)],
  ['a price with cents', conPrecio(1200.5)],
  ['a price just under 10,000,000', conPrecio(9_999_999.99)],
  ['a telephone of 40 digits', { ...cash, telefono: '1'.repeat(40) }],
  ['a telephone with "+", spaces and dashes', { ...cash, telefono: '+54 9 11 5555-0000' }],
  ['a telephone of 8 digits', { ...cash, telefono: '45550000' }],
  ['a branch name of 200 characters', { ...cash, sucursal: texto(200) }],
  ['an address without floor or directions', conDomicilio({ piso: null, indicacion: null })],
  ['a street of one letter and door number 1', conDomicilio({ calle: 'A', numero: 1 })],
  ['a street of 200 characters', conDomicilio({ calle: texto(200) })],
];

/**
 * These fail outside the lines, so `inLines` stays false. Telephones need eight digits, not eight
 * characters: '455-5000' has eight characters but seven digits, and '11 5555 000O' ends in a
 * letter. Cash takes no surcharge number, not even 0, though the key may be absent. For delivery
 * the settings must hold true itself; false, the text 'true' and no value at all lead to a
 * refusal.
 */
const refused: readonly Row[] = [
  ['for another customer', { ...cash, usuario: 'beto' }],
  // Keys
  ['with an extra field', { ...cash, pagado: true }],
  ['with a total of its own', { ...cash, total: 1 }],
  ['without a telephone', sin(cash, 'telefono')],
  ['without lines', sin(cash, 'items')],
  ['with no lines', lineas(0)],
  ['with 51 lines', lineas(51)],
  ['with 5,000 lines', lineas(5000)],
  ['whose lines are a map', { ...cash, items: { 0: linea } }],
  // Delivery type, payment, status
  ['with delivery type 2', { ...cash, tipoEnvio: 2 }],
  ['with delivery type as text', { ...cash, tipoEnvio: '0' }],
  ['with payment method 2', { ...cash, medioPago: 2 }],
  ['with no payment method', { ...cash, medioPago: null }],
  ['with the status as text', { ...cash, pedidoEstado: '1' }],
  // Texts
  ['with a telephone of 41 characters', { ...cash, telefono: '1'.repeat(41) }],
  ['with a telephone of 8 spaces', { ...cash, telefono: ' '.repeat(8) }],
  ['with a telephone of letters', { ...cash, telefono: 'abcdefghij' }],
  ['with a telephone of 7 digits', { ...cash, telefono: '455-5000' }],
  ['with a telephone holding a letter among its digits', { ...cash, telefono: '11 5555 000O' }],
  ['with an empty telephone', { ...cash, telefono: '' }],
  ['with a 900 KB telephone', { ...cash, telefono: texto(900_000) }],
  ['with a telephone that is a number', { ...cash, telefono: 1155550000 }],
  ['with no telephone', { ...cash, telefono: null }],
  ['with a branch name of 201 characters', { ...cash, sucursal: texto(201) }],
  ['with a pickup time of 24:00', { ...cash, horarioRetiro: '24:00' }],
  ['with a pickup time of "ahora"', { ...cash, horarioRetiro: 'ahora' }],
  ['with a pickup time that is a number', { ...cash, horarioRetiro: 2130 }],
  // Surcharge
  ['with MercadoPago and surcharge −100', { ...mercadoPago, recargo: -100 }],
  ['with MercadoPago and surcharge 0', { ...mercadoPago, recargo: 0 }],
  ['with MercadoPago and surcharge 11', { ...mercadoPago, recargo: 11 }],
  ['with MercadoPago and no surcharge', { ...mercadoPago, recargo: null }],
  ['with MercadoPago without the surcharge key', sin(mercadoPago, 'recargo')],
  ['with MercadoPago and surcharge as text', { ...mercadoPago, recargo: '10' }],
  ['in cash with a surcharge', { ...cash, recargo: 10 }],
  ['in cash with surcharge 0', { ...cash, recargo: 0 }],
  // Pickup and delivery
  ['for pickup at an unknown branch', { ...cash, sucursalId: 'ninguna' }],
  ['for pickup at no branch', { ...cash, sucursalId: '' }],
  ['for pickup with a branch id of 101 characters', { ...cash, sucursalId: texto(101) }],
  ['for delivery without an address', sin(delivery, 'direccion')],
  ['for delivery while it is off', delivery, conConfiguracion({ recargo: 10, delivery: false })],
  [
    'for delivery while it is "true" as text',
    delivery,
    conConfiguracion({ recargo: 10, delivery: 'true' }),
  ],
  ['for delivery where the settings do not say', delivery, conConfiguracion({ recargo: 10 })],
  ['with an address that is a text', { ...delivery, direccion: 'Av. Pellegrini 1450' }],
  ['with an extra key in the address', conDomicilio({ codigoPostal: '2000' })],
  ['with an address without its city key', { ...delivery, direccion: sin(domicilio, 'ciudad') }],
  ['with a street number as text', conDomicilio({ numero: '1450' })],
  ['with a street of 201 characters', conDomicilio({ calle: texto(201) })],
  ['with a street of spaces', conDomicilio({ calle: '   ' })],
  ['with a street of signs only', conDomicilio({ calle: '- . -' })],
  ['with no street', conDomicilio({ calle: null })],
  ['with door number 0', conDomicilio({ numero: 0 })],
  ['with door number −5', conDomicilio({ numero: -5 })],
  ['with no door number', conDomicilio({ numero: null })],
];

/**
 * Checks that need a walk through the lines. The broken 50th line stands after 49 good ones, so
 * testing the first few would not find it. NaN fails `<=` as well as `>`, so a check that looks
 * for prices at or below 0 would let it pass. 1e300 × 1e9 goes beyond what a double holds, so a
 * total would become infinite.
 */
const refusedInLines: readonly Row[] = [
  ['whose line is a text', conLineas(['2 muzzarellas'])],
  ['whose 50th line is broken', conLineas([...(lineas(49).items as JsonValue[]), { cantidad: 1 }])],
  ['with an extra key in a line', conLinea({ precio: 1 })],
  ['with a line without its note key', conLineas([sin(linea, 'comentario')])],
  ['with a line without its product', conLineas([sin(linea, 'producto')])],
  ['with 0 units', conLinea({ cantidad: 0 })],
  ['with 100 units', conLinea({ cantidad: 100 })],
  ['with -2 units', conLinea({ cantidad: -2 })],
  ['with 1.5 units', conLinea({ cantidad: 1.5 })],
  ['with units as text', conLinea({ cantidad: '2' })],
  ['with a note of 501 characters', conLinea({ comentario: texto(501) })],
  ['with a note that is a number', conLinea({ comentario: 7 })],
  ['with a product that is a text', conLinea({ producto: 'Muzzarella' })],
  ['with a product carrying its availability', conProducto({ estadoPorSucursal: [] })],
  ['with a product without a name key', conLinea({ producto: sin(producto, 'nombre') })],
  ['with a product name of 201 characters', conProducto({ nombre: texto(201) })],
  ['with a product name that is a number', conProducto({ nombre: 8500 })],
  ['with a negative price', conPrecio(-8500)],
  ['with a price of 0', conPrecio(0)],
  ['with a NaN price', conPrecio(Number.NaN)],
  ['with an infinite price', conPrecio(Number.POSITIVE_INFINITY)],
  ['with a price of 10,000,000', conPrecio(10_000_000)],
  [
    'with a price of 1e300 × 1e9 units',
    conLinea({ cantidad: 1e9, producto: { ...producto, precio: 1e300 } }),
  ],
  ['with a price as text', conPrecio('8500')],
  ['without a price', conLinea({ producto: sin(producto, 'precio') })],
];

/**
 * Takes the flags first and returns the function that `map` calls for each row. `store` stays
 * undefined when a row has none, and the case then runs on the common store as it is.
 */
const row =
  (allowed: boolean, inLines = false) =>
  ([caso, document, store]: Row): PedidoRuleCase => ({
    caso,
    identity: { uid: CLIENTE },
    operation: 'crear-pedido',
    document,
    store,
    allowed,
    inLines,
  });

/** A branch with hours on every day that never opens: the day is closed and its shift empty. */
const cerradaSiempre: JsonMap = {
  ...documentosDelPedidoDePrueba['sucursales/centro'],
  diasLaborales: diasDeLaSemana({ estaAbierto: false, segundo: ['0:0', '0:0'] }),
};

/**
 * Rows with a fourth part, the reason that becomes `soloElServidor`. The branch is closed every
 * day, so the verdict is the same at whatever hour the cases run; one with ordinary hours would
 * pass or fail by the clock.
 */
const refusedByTheServerAlone: readonly (readonly [...Row, string])[] = [
  [
    "for pickup at a branch closed at the server's time",
    cash,
    { 'sucursales/centro': cerradaSiempre },
    'the rules cannot read opening hours against a clock',
  ],
];

/**
 * Joins the groups and gives each its flags. The signed-out case is written out because `row`
 * fixes the identity to Ana; its document is the accepted cash order, so the identity is all there
 * is to refuse.
 */
export const pedidoRuleCases: readonly PedidoRuleCase[] = [
  ...allowed.map(row(true)),
  ...refused.map(row(false)),
  ...refusedInLines.map(row(false, true)),
  ...refusedByTheServerAlone.map(([caso, document, store, soloElServidor]) => ({
    ...row(false)([caso, document, store]),
    soloElServidor,
  })),
  {
    caso: 'by nobody signed in',
    identity: 'signed-out',
    operation: 'crear-pedido',
    document: cash,
    allowed: false,
    inLines: false,
  },
];
