/*
 * Holds a small set of orders together with the sales figures and spreadsheet lines they must
 * produce. Orders are written in a short form, which documento expands into stored documents keyed
 * by path. The expected results are literals worked out apart from the code under test, so a
 * change to a price, an hour, a state or a line of an order has to be carried by hand into both
 * summaries and the spreadsheet.
 */
import type { DocumentData } from '../../core/store/port';
import { Timestamp } from '../../core/store/timestamp';
import { MedioPago } from '../../core/records/medio-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';
import type { ResumenVentas } from '../../core/records/resumen-ventas';
import { TipoEnvio } from '../../core/records/tipo-envio';

// Prices as the menu stores them: numbers, or decimal texts.
const MUZZARELLA = { codigo: 'PZ01', nombre: 'Muzzarella', precio: 850.5 };
const FUGAZZETA = { codigo: 'PZ07', nombre: 'Fugazzeta', precio: '1200.10' };
/**
 * The comma in the name forces quotes around that field in the spreadsheet, or it would split into
 * two columns.
 */
const EMPANADA = { codigo: 'EM01', nombre: 'Empanada, de carne', precio: 300 };
/**
 * The quotes inside the name have to be doubled in the spreadsheet, and three units at 99.99 make
 * 299.97, a total that is easily off by a cent in floating point.
 */
const FAINA = { codigo: 'FA01', nombre: 'Fainá "especial"', precio: 99.99 };

/**
 * The key is stored as sucursalId and the value as sucursal, the name the spreadsheet shows.
 */
const SUCURSALES = { centro: 'Torrelunda Centro', palermo: 'Torrelunda Palermo' } as const;

interface Pedido {
  readonly numero: number;
  /** In the shop's own time, "2026-03-02T12:15" (UTC-3 all year). */
  readonly hora: string;
  /**
   * Null makes the order a delivery: it gets an address, and its branch name and id are stored as
   * empty strings.
   */
  readonly sucursal: keyof typeof SUCURSALES | null;
  readonly medio: MedioPago;
  /**
   * A percentage of the order's lines, not an amount. It counts for Mercadopago alone, where
   * leaving it out means 0; a cash order stores null.
   */
  readonly recargo?: number;
  readonly estado: PedidoEstado;
  /**
   * The id of the approved payment. Without it the document has no pago field at all, as in the
   * cash orders and the unpaid order 7.
   */
  readonly aprobado?: string;
  /**
   * Pairs of a product and its quantity.
   */
  readonly lineas: readonly (readonly [
    { codigo: string; nombre: string; precio: number | string },
    number,
  ])[];
}

/**
 * Expands the short form into a full order document. The fixed offset turns shop time into an
 * instant: order 1, at 23:30 on 1 March, becomes 02:30 UTC on 2 March, so grouping by UTC day
 * would wrongly bring it into the range.
 */
function documento(pedido: Pedido): DocumentData {
  const retiro = pedido.sucursal !== null;
  return {
    items: pedido.lineas.map(([producto, cantidad]) => ({
      producto: { ...producto, descripcion: '', categoria: 'Pizzas', imagenURL: null },
      cantidad,
      comentario: null,
    })),
    ...(retiro
      ? {}
      : {
          direccion: {
            calle: 'Gorriti',
            numero: 4851,
            piso: '',
            indicacion: '',
            ciudad: null,
            barrio: null,
          },
        }),
    tipoEnvio: retiro ? TipoEnvio.Retiro : TipoEnvio.Delivery,
    medioPago: pedido.medio,
    telefono: '1155550000',
    sucursal: retiro ? SUCURSALES[pedido.sucursal] : '',
    sucursalId: pedido.sucursal ?? '',
    inicio: Timestamp.fromMillis(Date.parse(`${pedido.hora}:00-03:00`)),
    usuario: `cliente-${pedido.numero}`,
    pedidoEstado: pedido.estado,
    recargo: pedido.medio === MedioPago.Mercadopago ? (pedido.recargo ?? 0) : null,
    numero: pedido.numero,
    ...(pedido.aprobado === undefined
      ? {}
      : {
          pago: {
            preferencias: [],
            pagos: [],
            aprobado: pedido.aprobado,
            aviso: null,
            simulado: true,
          },
        }),
  };
}

/**
 * Orders 2 to 5 are the sales of the range. Order 6 is counted apart as cancelled, order 7 appears
 * in the spreadsheet but in no figure, and orders 1 and 8 lie just outside either end, so that a
 * day boundary off by some hours changes the results.
 */
const PEDIDOS: readonly Pedido[] = [
  // The evening before the range, in the shop's time, though already the range's day in UTC.
  {
    numero: 1,
    hora: '2026-03-01T23:30',
    sucursal: 'centro',
    medio: MedioPago.Efectivo,
    estado: PedidoEstado.Entregado,
    lineas: [[EMPANADA, 1]],
  },
  // 2 × 850.50 + 300 = 2001.00
  {
    numero: 2,
    hora: '2026-03-02T12:15',
    sucursal: 'centro',
    medio: MedioPago.Efectivo,
    estado: PedidoEstado.Entregado,
    lineas: [
      [MUZZARELLA, 2],
      [EMPANADA, 1],
    ],
  },
  // 1200.10 + 10 % = 1320.11
  {
    numero: 3,
    hora: '2026-03-02T21:40',
    sucursal: 'palermo',
    medio: MedioPago.Mercadopago,
    recargo: 10,
    estado: PedidoEstado.Recibido,
    aprobado: 'pago-3',
    lineas: [[FUGAZZETA, 1]],
  },
  // 3 × 99.99 = 299.97, delivered from no branch
  {
    numero: 4,
    hora: '2026-03-03T12:05',
    sucursal: null,
    medio: MedioPago.Efectivo,
    estado: PedidoEstado.Enviado,
    lineas: [[FAINA, 3]],
  },
  // 850.50 + 1200.10 = 2050.60, + 7.5 % = 153.795 → 153.80
  {
    numero: 5,
    hora: '2026-03-03T20:10',
    sucursal: 'centro',
    medio: MedioPago.Mercadopago,
    recargo: 7.5,
    estado: PedidoEstado.EnPreparacion,
    aprobado: 'pago-5',
    lineas: [
      [MUZZARELLA, 1],
      [FUGAZZETA, 1],
    ],
  },
  // Cancelled: 4 × 300 = 1200.00
  {
    numero: 6,
    hora: '2026-03-04T12:30',
    sucursal: 'palermo',
    medio: MedioPago.Efectivo,
    estado: PedidoEstado.Anulado,
    lineas: [[EMPANADA, 4]],
  },
  // Still waiting for its payment: no sale.
  {
    numero: 7,
    hora: '2026-03-04T13:00',
    sucursal: 'centro',
    medio: MedioPago.Mercadopago,
    recargo: 10,
    estado: PedidoEstado.Pendiente,
    lineas: [[MUZZARELLA, 1]],
  },
  // Just after the range.
  {
    numero: 8,
    hora: '2026-03-05T00:10',
    sucursal: 'centro',
    medio: MedioPago.Efectivo,
    estado: PedidoEstado.Recibido,
    lineas: [[EMPANADA, 2]],
  },
];

/** The orders by full path, as a test's owner writes them. */
export const PEDIDOS_DE_VENTAS: Readonly<Record<string, DocumentData>> = Object.fromEntries(
  PEDIDOS.map((pedido) => [`pedidos/venta-${pedido.numero}`, documento(pedido)]),
);

/**
 * Both ends are included: orders 6 and 7 of 4 March are in the spreadsheet, order 8 at 00:10 on 5
 * March is not. In centavos the four sales add up to 582548, and divided by 4 that gives the
 * average of 145637. Product amounts leave the surcharge out: they sum to 555167, and the
 * surcharges of 12001 and 15380 make up the difference. Products with equal units are listed by
 * larger amount first. In the spreadsheet an order's surcharge stands on its first line alone, so
 * adding up the column counts it once.
 */
export const RANGO_DE_VENTAS = { desde: '2026-03-02', hasta: '2026-03-04' } as const;

/** What the range's figures must be, worked out by hand from the orders above. */
export const VENTAS_DEL_RANGO: ResumenVentas = {
  ...RANGO_DE_VENTAS,
  sucursalId: null,
  pedidos: 4,
  totalCentavos: 200100 + 132011 + 29997 + 220440,
  efectivo: { pedidos: 2, centavos: 200100 + 29997 },
  enLinea: { pedidos: 2, centavos: 132011 + 220440 },
  ticketPromedioCentavos: 145637,
  anulados: { pedidos: 1, centavos: 120000 },
  porHora: Array.from({ length: 24 }, (_, hora) => ({ 12: 2, 20: 1, 21: 1 })[hora] ?? 0),
  porDia: [
    { dia: '2026-03-02', pedidos: 2, centavos: 200100 + 132011 },
    { dia: '2026-03-03', pedidos: 2, centavos: 29997 + 220440 },
    { dia: '2026-03-04', pedidos: 0, centavos: 0 },
  ],
  productos: [
    { codigo: 'PZ01', nombre: 'Muzzarella', unidades: 3, centavos: 255150 },
    { codigo: 'FA01', nombre: 'Fainá "especial"', unidades: 3, centavos: 29997 },
    { codigo: 'PZ07', nombre: 'Fugazzeta', unidades: 2, centavos: 240020 },
    { codigo: 'EM01', nombre: 'Empanada, de carne', unidades: 1, centavos: 30000 },
  ],
};

/** The same range for the centre alone: the delivery belongs to no branch. */
export const VENTAS_DEL_CENTRO: ResumenVentas = {
  ...RANGO_DE_VENTAS,
  sucursalId: 'centro',
  pedidos: 2,
  totalCentavos: 200100 + 220440,
  efectivo: { pedidos: 1, centavos: 200100 },
  enLinea: { pedidos: 1, centavos: 220440 },
  ticketPromedioCentavos: 210270,
  anulados: { pedidos: 0, centavos: 0 },
  porHora: Array.from({ length: 24 }, (_, hora) => ({ 12: 1, 20: 1 })[hora] ?? 0),
  porDia: [
    { dia: '2026-03-02', pedidos: 1, centavos: 200100 },
    { dia: '2026-03-03', pedidos: 1, centavos: 220440 },
    { dia: '2026-03-04', pedidos: 0, centavos: 0 },
  ],
  productos: [
    { codigo: 'PZ01', nombre: 'Muzzarella', unidades: 3, centavos: 255150 },
    { codigo: 'PZ07', nombre: 'Fugazzeta', unidades: 1, centavos: 120010 },
    { codigo: 'EM01', nombre: 'Empanada, de carne', unidades: 1, centavos: 30000 },
  ],
};

/** The range's spreadsheet, line by line, as a spreadsheet program shows it (after the BOM). */
export const CSV_DEL_RANGO = [
  'Número,Fecha,Hora,Sucursal,Tipo de envío,Medio de pago,Estado,Código,Producto,Unidades,Precio unitario,Total de la línea,Recargo',
  '2,02/03/2026,12:15,Torrelunda Centro,Retiro,Efectivo,Entregado,PZ01,Muzzarella,2,850.50,1701.00,0.00',
  '2,02/03/2026,12:15,Torrelunda Centro,Retiro,Efectivo,Entregado,EM01,"Empanada, de carne",1,300.00,300.00,',
  '3,02/03/2026,21:40,Torrelunda Palermo,Retiro,Mercadopago,Recibido,PZ07,Fugazzeta,1,1200.10,1200.10,120.01',
  '4,03/03/2026,12:05,,Delivery,Efectivo,Enviado,FA01,"Fainá ""especial""",3,99.99,299.97,0.00',
  '5,03/03/2026,20:10,Torrelunda Centro,Retiro,Mercadopago,EnPreparacion,PZ01,Muzzarella,1,850.50,850.50,153.80',
  '5,03/03/2026,20:10,Torrelunda Centro,Retiro,Mercadopago,EnPreparacion,PZ07,Fugazzeta,1,1200.10,1200.10,',
  '6,04/03/2026,12:30,Torrelunda Palermo,Retiro,Efectivo,Anulado,EM01,"Empanada, de carne",4,300.00,1200.00,0.00',
  '7,04/03/2026,13:00,Torrelunda Centro,Retiro,Mercadopago,Pendiente,PZ01,Muzzarella,1,850.50,850.50,85.05',
];
