/*
 * Builds the sales summary of a range from two SQL queries, one grouped by hour and one by
 * product. The hourly rows are walked once, adding each to the cancelled orders or to the sales,
 * and a sale also to its way of payment, shop hour and shop day. Amounts stay in whole cents, and
 * the average is rounded only at the end.
 */
import type Database from 'better-sqlite3';
import { MedioPago } from '../../../core/records/medio-pago';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import { PRODUCTOS_MAS_VENDIDOS, type ResumenVentas } from '../../../core/records/resumen-ventas';
import { diasDelRango, relojDeLaTienda } from '../../../core/ventas/dias-de-la-tienda';
import type { RangoDeVentas } from './rango-de-ventas';
import { productosSql, ventasPorHoraSql } from './ventas-sql';

interface FilaHora {
  /**
   * Hours since the epoch, not an hour of the day.
   */
  readonly hora: number;
  readonly estado: number | null;
  readonly medio: number | null;
  readonly pagado: number;
  readonly pedidos: number;
  readonly centavos: number;
}

interface FilaProducto {
  readonly codigo: string;
  readonly nombre: string;
  readonly unidades: number;
  readonly centavos: number;
}

/**
 * A null status is no sale, nor is one outside the two bounds.
 */
const esVenta = (estado: number | null) =>
  estado !== null && estado >= PedidoEstado.Recibido && estado <= PedidoEstado.Entregado;

/**
 * The `sucursal` key must be present exactly when the SQL was built with a branch: better-sqlite3
 * throws when a named parameter has no value.
 */
const params = ({ desdeSegundos, hastaSegundos, sucursalId }: RangoDeVentas) => ({
  desde: desdeSegundos,
  hasta: hastaSegundos,
  ...(sucursalId === null ? {} : { sucursal: sucursalId }),
});

/**
 * The sales of the range, summed by SQLite per hour of the epoch and then laid on the shop's
 * days and hours here: a month is 744 such rows whatever the number of orders.
 */
export function sumarVentas(db: Database.Database, rango: RangoDeVentas): ResumenVentas {
  const conSucursal = rango.sucursalId !== null;
  // One transaction gives both queries the same snapshot; otherwise an order written between them
  // could count among the products but not in the totals.
  const leer = db.transaction(() => ({
    horas: db.prepare<object, FilaHora>(ventasPorHoraSql(conSucursal)).all(params(rango)),
    productos: db
      .prepare<object, FilaProducto>(productosSql(conSucursal))
      .all({ ...params(rango), limite: PRODUCTOS_MAS_VENDIDOS }),
  }));
  const { horas, productos } = leer();

  // Filled with zeros beforehand, so days without sales still appear, in calendar order.
  const porDia = new Map(diasDelRango(rango.desde, rango.hasta).map((dia) => [dia, [0, 0]]));
  const porHora = Array.from({ length: 24 }, () => 0);
  const efectivo = { pedidos: 0, centavos: 0 };
  const enLinea = { pedidos: 0, centavos: 0 };
  const anulados = { pedidos: 0, centavos: 0 };
  let pedidos = 0;
  let totalCentavos = 0;
  for (const fila of horas) {
    if (fila.estado === PedidoEstado.Anulado) {
      anulados.pedidos += fila.pedidos;
      anulados.centavos += fila.centavos;
    }
    if (!esVenta(fila.estado)) continue;
    pedidos += fila.pedidos;
    totalCentavos += fila.centavos;
    // Payment is tested first, so a paid order counts as online whatever its `medio`. An unpaid
    // one that isn't cash adds to the totals but to neither group.
    const cobro = fila.pagado ? enLinea : fila.medio === MedioPago.Efectivo ? efectivo : null;
    if (cobro !== null) {
      cobro.pedidos += fila.pedidos;
      cobro.centavos += fila.centavos;
    }
    // The returned date carries the shop's clock in its UTC fields, hence the UTC getters: the
    // hour starting at 03:00 UTC reads as 00 of the same date.
    const reloj = relojDeLaTienda(fila.hora * 3600);
    porHora[reloj.getUTCHours()] += fila.pedidos;
    const dia = porDia.get(reloj.toISOString().slice(0, 10));
    if (dia !== undefined) {
      dia[0] += fila.pedidos;
      dia[1] += fila.centavos;
    }
  }
  return {
    desde: rango.desde,
    hasta: rango.hasta,
    sucursalId: rango.sucursalId,
    pedidos,
    totalCentavos,
    efectivo,
    enLinea,
    ticketPromedioCentavos: pedidos === 0 ? 0 : Math.round(totalCentavos / pedidos),
    anulados,
    porHora,
    porDia: [...porDia].map(([dia, [n, centavos]]) => ({ dia, pedidos: n, centavos })),
    productos: productos.map(({ codigo, nombre, unidades, centavos }) => ({
      codigo,
      nombre,
      unidades,
      centavos,
    })),
  };
}
