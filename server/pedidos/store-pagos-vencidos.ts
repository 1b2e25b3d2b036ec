import { CAMPO_MOTIVO_ANULACION, PAGO_NO_COMPLETADO } from '../../core/records/motivo-anulacion';
import type { DocumentStore } from '../store/document-store';
import { pagoVencido } from './pago-vencido';
import { COLECCION } from '../../core/store/collections';
import { PedidoEstado } from '../../core/records/pedido-estado';

/** Often enough that an order closes within minutes of its time running out. */
export const REVISION_DE_PAGOS_MS = 5 * 60 * 1000;

/**
 * Cancels every MercadoPago order whose payment did not come in time, saying why; each in its own
 * transaction, read again there, so a payment approved meanwhile keeps its order. Only the
 * orders still waiting are read, through the status index. Yields the ids it closed.
 */
export function cerrarPagosVencidos(store: DocumentStore, ahora: Date): string[] {
  // A bound on the indexed field, ordered by it: SQLite plans an equality through the primary key
  // and would read every order; status 0 is the lowest there is.
  const pendientes = store.query(COLECCION.pedidos, {
    range: [{ field: 'pedidoEstado', op: '<', value: 1 }],
    orderBy: { field: 'pedidoEstado', direction: 'asc' },
  });
  return pendientes
    .filter(({ data }) => pagoVencido(data, ahora))
    .map(({ id }) => id)
    .filter((id) =>
      store.transact((transaction) => {
        const order = transaction.get(COLECCION.pedidos, id);
        if (order === null || !pagoVencido(order.data, ahora)) return false;
        transaction.update(COLECCION.pedidos, id, {
          pedidoEstado: PedidoEstado.Anulado,
          [CAMPO_MOTIVO_ANULACION]: PAGO_NO_COMPLETADO,
        });
        return true;
      }),
    );
}

/** Runs the check at start and then every few minutes, until stopped. */
export function revisarPagosVencidos(
  store: DocumentStore,
  alFallar: (error: unknown) => void,
): { stop(): void } {
  const revisar = () => {
    try {
      cerrarPagosVencidos(store, new Date());
    } catch (error) {
      alFallar(error);
    }
  };
  revisar();
  const timer = setInterval(revisar, REVISION_DE_PAGOS_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
