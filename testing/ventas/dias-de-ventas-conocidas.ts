/*
 * Turns the known orders into their contributions to sales and folds those into one summary per
 * branch and day.
 */
import { aporteDelPedido, type AporteDelPedido } from '../../core/ventas/aporte-del-pedido';
import {
  aplicarAporte,
  idVentasDelDia,
  ventasDelDiaVacias,
  type VentasDelDia,
} from '../../core/ventas/ventas-del-dia';
import { PEDIDOS_DE_VENTAS } from './ventas-conocidas';

export const APORTES_CONOCIDOS: readonly AporteDelPedido[] = Object.values(PEDIDOS_DE_VENTAS).map(
  (pedido) => aporteDelPedido(pedido)!,
);

/** The days' summaries by document id, with the orders added (1) or taken away (-1). */
export function diasDeVentas(
  aportes: readonly AporteDelPedido[],
  signo: 1 | -1,
  desde = new Map<string, VentasDelDia>(),
): Map<string, VentasDelDia> {
  for (const aporte of aportes) {
    const id = idVentasDelDia(aporte.sucursalId, aporte.dia);
    // A day not yet in the map starts from an empty summary. The map passed as desde is itself
    // changed and returned, so a second call can take away what a first one added.
    const dia = desde.get(id) ?? ventasDelDiaVacias(aporte.sucursalId, aporte.dia);
    desde.set(id, aplicarAporte(dia, aporte, signo));
  }
  return desde;
}
