/*
 * Folds the daily summaries into one set of totals in a single pass, then ranks the products and
 * derives the average ticket. A summary for an unlisted day or for another branch is dropped
 * before it reaches any total, so the overall figures and the per-day rows cover the same orders.
 * The accumulators are local to the call, and the summaries are only read.
 */
import {
  PRODUCTOS_MAS_VENDIDOS,
  type ConsultaVentas,
  type ResumenVentas,
} from '../records/resumen-ventas';
import type { VentasDelDia } from './ventas-del-dia';

/**
 * The range's figures from its days' summaries (every branch's, or one's): the same answer the
 * server store sums in SQL. `dias` lists every shop day of the range, in order.
 */
export function sumarDias(
  consulta: ConsultaVentas,
  dias: readonly string[],
  resumenes: readonly VentasDelDia[],
): ResumenVentas {
  // A Map keeps insertion order, so the rows come out as `dias` lists them, and a day without
  // summaries keeps its zeros.
  const porDia = new Map(dias.map((dia) => [dia, { dia, pedidos: 0, centavos: 0 }]));
  const porHora = Array.from({ length: 24 }, () => 0);
  const efectivo = { pedidos: 0, centavos: 0 };
  const enLinea = { pedidos: 0, centavos: 0 };
  const anulados = { pedidos: 0, centavos: 0 };
  const productos = new Map<string, VentasDelDia['productos'][number]>();
  let pedidos = 0;
  let totalCentavos = 0;
  const sumar = (a: { pedidos: number; centavos: number }, b: typeof a) => {
    a.pedidos += b.pedidos;
    a.centavos += b.centavos;
  };
  for (const resumen of resumenes) {
    const dia = porDia.get(resumen.dia);
    if (dia === undefined) continue;
    // Only null means every branch: "" is itself a branch id, the deliveries', so a truthiness
    // test would mix them up.
    if (consulta.sucursalId !== null && resumen.sucursalId !== consulta.sucursalId) continue;
    pedidos += resumen.pedidos;
    totalCentavos += resumen.centavos;
    sumar(dia, resumen);
    sumar(efectivo, resumen.efectivo);
    sumar(enLinea, resumen.enLinea);
    sumar(anulados, resumen.anulados);
    resumen.porHora.forEach((n, hora) => (porHora[hora] += n));
    for (const producto of resumen.productos) {
      const suma = productos.get(producto.codigo);
      // Copied because later summaries add into this entry, which would otherwise change the
      // caller's object.
      if (suma === undefined) productos.set(producto.codigo, { ...producto });
      else {
        suma.unidades += producto.unidades;
        suma.centavos += producto.centavos;
        // On an equal `ultimo` the name already held stays.
        if (producto.ultimo > suma.ultimo) {
          suma.ultimo = producto.ultimo;
          suma.nombre = producto.nombre;
        }
      }
    }
  }
  const masVendidos = [...productos.values()]
    .sort(
      (a, b) =>
        b.unidades - a.unidades ||
        b.centavos - a.centavos ||
        (a.codigo < b.codigo ? -1 : a.codigo > b.codigo ? 1 : 0),
    )
    .slice(0, PRODUCTOS_MAS_VENDIDOS)
    .map(({ codigo, nombre, unidades, centavos }) => ({ codigo, nombre, unidades, centavos }));
  // Without orders the average is 0 rather than NaN; 1000 centavos over 3 orders give 333.
  return {
    desde: consulta.desde,
    hasta: consulta.hasta,
    sucursalId: consulta.sucursalId,
    pedidos,
    totalCentavos,
    efectivo,
    enLinea,
    ticketPromedioCentavos: pedidos === 0 ? 0 : Math.round(totalCentavos / pedidos),
    anulados,
    porHora,
    porDia: [...porDia.values()],
    productos: masVendidos,
  };
}
