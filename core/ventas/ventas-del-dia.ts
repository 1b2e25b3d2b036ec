import * as v from 'valibot';
import { PedidoEstado } from '../records/pedido-estado';
import { MedioPago } from '../records/medio-pago';
import type { AporteDelPedido } from './aporte-del-pedido';

const Centavos = v.pipe(v.number(), v.safeInteger());
const Cantidad = v.pipe(v.number(), v.safeInteger());
const Cuenta = v.object({ pedidos: Cantidad, centavos: Centavos });

/**
 * The sales of one branch ("" for deliveries) on one shop day, kept by the functions as the
 * orders change: a range of the sales page reads one of these per branch and day.
 */
export const VentasDelDia = v.object({
  sucursalId: v.string(),
  dia: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)),
  pedidos: Cantidad,
  centavos: Centavos,
  efectivo: Cuenta,
  enLinea: Cuenta,
  anulados: Cuenta,
  porHora: v.pipe(v.array(Cantidad), v.length(24)),
  /** `ultimo`: when an order last had the product, so a range names it as the latest order does. */
  productos: v.array(
    v.object({
      codigo: v.string(),
      nombre: v.string(),
      unidades: Cantidad,
      centavos: Centavos,
      ultimo: v.number(),
    }),
  ),
});

export type VentasDelDia = v.InferOutput<typeof VentasDelDia>;

/** The summary document's id: one per branch and day. */
export const idVentasDelDia = (sucursalId: string, dia: string) =>
  `${dia}_${encodeURIComponent(sucursalId)}`;

export const ventasDelDiaVacias = (sucursalId: string, dia: string): VentasDelDia => ({
  sucursalId,
  dia,
  pedidos: 0,
  centavos: 0,
  efectivo: { pedidos: 0, centavos: 0 },
  enLinea: { pedidos: 0, centavos: 0 },
  anulados: { pedidos: 0, centavos: 0 },
  porHora: Array.from({ length: 24 }, () => 0),
  productos: [],
});

export const esVenta = (estado: number | null) =>
  estado !== null && estado >= PedidoEstado.Recibido && estado <= PedidoEstado.Entregado;

const sumar = (cuenta: { pedidos: number; centavos: number }, signo: number, centavos: number) => ({
  pedidos: cuenta.pedidos + signo,
  centavos: cuenta.centavos + signo * centavos,
});

/**
 * The day with an order added (signo 1) or taken away (-1): a change of an order takes its
 * earlier contribution away and adds the new one. Sales are statuses 1 to 4; a cancelled order
 * counts apart; an order still waiting for its payment, nowhere.
 */
export function aplicarAporte(
  dia: VentasDelDia,
  aporte: AporteDelPedido,
  signo: 1 | -1,
): VentasDelDia {
  if (aporte.estado === PedidoEstado.Anulado)
    return { ...dia, anulados: sumar(dia.anulados, signo, aporte.centavos) };
  if (!esVenta(aporte.estado)) return dia;
  const productos = new Map(dia.productos.map((producto) => [producto.codigo, { ...producto }]));
  for (const linea of aporte.lineas) {
    const producto = productos.get(linea.codigo) ?? {
      codigo: linea.codigo,
      nombre: linea.nombre,
      unidades: 0,
      centavos: 0,
      ultimo: aporte.segundos,
    };
    producto.unidades += signo * linea.unidades;
    producto.centavos += signo * linea.centavos;
    if (signo === 1 && aporte.segundos >= producto.ultimo) {
      producto.ultimo = aporte.segundos;
      producto.nombre = linea.nombre;
    }
    productos.set(linea.codigo, producto);
  }
  const cobro = aporte.pagado ? 'enLinea' : aporte.medio === MedioPago.Efectivo ? 'efectivo' : null;
  return {
    ...dia,
    pedidos: dia.pedidos + signo,
    centavos: dia.centavos + signo * aporte.centavos,
    ...(cobro === 'efectivo' && { efectivo: sumar(dia.efectivo, signo, aporte.centavos) }),
    ...(cobro === 'enLinea' && { enLinea: sumar(dia.enLinea, signo, aporte.centavos) }),
    porHora: dia.porHora.map((n, hora) => (hora === aporte.hora ? n + signo : n)),
    productos: [...productos.values()].filter(
      (producto) => producto.unidades !== 0 || producto.centavos !== 0,
    ),
  };
}
