import { PedidoEstado } from '../../../core/records/pedido-estado';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-guardados-service';
import { revisionDelPedido } from './revision-del-pedido';

/** What the board shows: one day, one branch or all, and the cancelled orders or not. */
export interface FiltroTablero {
  /** A branch's document id; null for every branch. */
  readonly sucursalId: string | null;
  /** "hoy", or the `claveDia` of an earlier day. */
  readonly dia: string;
  readonly anulados: boolean;
}

export interface ColumnaTablero {
  readonly estado: PedidoEstado;
  readonly pedidos: readonly PedidoDeTienda[];
}

export interface Tablero {
  /** MercadoPago orders still waiting for their payment: not the kitchen's work yet. */
  readonly pendientes: readonly PedidoDeTienda[];
  readonly columnas: readonly ColumnaTablero[];
  /**
   * Orders no column can hold (unreadable, or of an unknown status) and those staff must settle
   * (a payment to give back, an order the rules refuse): always shown.
   */
  readonly revisar: readonly (PedidoDeTienda | PedidoIlegible)[];
  /** The earlier days that have orders, newest first, for the day filter. */
  readonly diasAnteriores: readonly string[];
}

export const HOY = 'hoy';

const COLUMNAS = [
  PedidoEstado.Recibido,
  PedidoEstado.EnPreparacion,
  PedidoEstado.Enviado,
  PedidoEstado.Entregado,
] as const;
/** Work still to do, whatever the day it came in: an order sent before midnight is still cooked. */
const EN_CURSO: ReadonlySet<number> = new Set([
  PedidoEstado.Recibido,
  PedidoEstado.EnPreparacion,
  PedidoEstado.Enviado,
]);
const CONOCIDOS: ReadonlySet<number> = new Set([
  PedidoEstado.Pendiente,
  ...COLUMNAS,
  PedidoEstado.Anulado,
]);

/** The local day of `fecha`, "2026-03-04". */
export function claveDia(fecha: Date): string {
  const mes = String(fecha.getMonth() + 1).padStart(2, '0');
  const dia = String(fecha.getDate()).padStart(2, '0');
  return `${fecha.getFullYear()}-${mes}-${dia}`;
}

function inicioDelDia(fecha: Date): number {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate()).getTime();
}

/** The local day of a `claveDia`, from its first instant to the next day's. */
export function rangoDelDia(clave: string): { readonly desde: Date; readonly hasta: Date } {
  const [anio, mes, dia] = clave.split('-').map(Number);
  return { desde: new Date(anio, mes - 1, dia), hasta: new Date(anio, mes - 1, dia + 1) };
}

/**
 * The earlier days the day filter offers: the last `cuantos` before today, and any other one
 * the board holds an order of, newest first. The board reads a day's orders once it is chosen.
 */
export function diasParaElegir(
  ahora: Date,
  conPedidos: readonly string[],
  cuantos: number,
): string[] {
  const dias = new Set(conPedidos);
  for (let atras = 1; atras <= cuantos; atras++)
    dias.add(claveDia(new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - atras)));
  return [...dias].sort().reverse();
}

/**
 * An order counts as today's unless it came in before today began: one stamped after this
 * device's clock (a clock running behind the server's) is still today's, and so is one without
 * a time yet.
 */
function esDeHoy({ pedido }: PedidoDeTienda, desde: number): boolean {
  return pedido.inicio === null || pedido.inicio.toMillis() >= desde;
}

const numero = ({ pedido }: PedidoDeTienda) => pedido.numero ?? Number.MAX_SAFE_INTEGER;
const primeroElMasViejo = (a: PedidoDeTienda, b: PedidoDeTienda) => numero(a) - numero(b);
const primeroElMasNuevo = (a: PedidoDeTienda, b: PedidoDeTienda) => numero(b) - numero(a);

/** Orders without a branch (deliveries) are every branch's to see, so none goes unserved. */
export function deLaSucursal({ pedido }: PedidoDeTienda, sucursalId: string | null): boolean {
  return sucursalId === null || !pedido.sucursalId || pedido.sucursalId === sucursalId;
}

export function armarTablero(
  guardados: readonly (PedidoDeTienda | PedidoIlegible)[],
  filtro: FiltroTablero,
  ahora: Date,
): Tablero {
  const desde = inicioDelDia(ahora);
  const revisar: (PedidoDeTienda | PedidoIlegible)[] = [];
  const legibles: PedidoDeTienda[] = [];
  const diasAnteriores = new Set<string>();
  for (const guardado of guardados) {
    if (
      'error' in guardado ||
      !CONOCIDOS.has(guardado.pedido.pedidoEstado ?? -1) ||
      revisionDelPedido(guardado) !== null
    ) {
      revisar.push(guardado);
      continue;
    }
    if (!esDeHoy(guardado, desde)) diasAnteriores.add(claveDia(guardado.pedido.inicio!.toDate()));
    if (deLaSucursal(guardado, filtro.sucursalId)) legibles.push(guardado);
  }

  const delDia =
    filtro.dia === HOY
      ? (guardado: PedidoDeTienda) =>
          esDeHoy(guardado, desde) || EN_CURSO.has(guardado.pedido.pedidoEstado!)
      : (guardado: PedidoDeTienda) =>
          !esDeHoy(guardado, desde) && claveDia(guardado.pedido.inicio!.toDate()) === filtro.dia;
  const visibles = legibles.filter(delDia);
  const conEstado = (estado: PedidoEstado) =>
    visibles.filter(({ pedido }) => pedido.pedidoEstado === estado);

  const estados = filtro.anulados ? [...COLUMNAS, PedidoEstado.Anulado] : COLUMNAS;
  return {
    pendientes: conEstado(PedidoEstado.Pendiente).sort(primeroElMasViejo),
    columnas: estados.map((estado) => ({
      estado,
      pedidos: conEstado(estado).sort(EN_CURSO.has(estado) ? primeroElMasViejo : primeroElMasNuevo),
    })),
    revisar,
    diasAnteriores: [...diasAnteriores].sort().reverse(),
  };
}
