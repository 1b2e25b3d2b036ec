import type { Sucursal } from '../../../core/records/sucursal';
import type { PedidoDeTienda, PedidoIlegible } from '../../services/pedidos-guardados-service';

export interface OpcionSucursal {
  readonly id: string;
  readonly nombre: string;
}

/**
 * The branches to filter by: those of the directory, and any an order names that the directory
 * no longer lists (or could not be read), so that no order is out of reach of the filter.
 */
export function opcionesDeSucursal(
  sucursales: readonly Sucursal[],
  guardados: readonly (PedidoDeTienda | PedidoIlegible)[],
): OpcionSucursal[] {
  const opciones = new Map<string, string>();
  for (const { documentId, nombre } of sucursales) opciones.set(documentId, nombre || documentId);
  for (const guardado of guardados) {
    if ('error' in guardado) continue;
    const { sucursalId, sucursal } = guardado.pedido;
    if (sucursalId && !opciones.has(sucursalId)) opciones.set(sucursalId, sucursal || sucursalId);
  }
  return [...opciones].map(([id, nombre]) => ({ id, nombre }));
}
