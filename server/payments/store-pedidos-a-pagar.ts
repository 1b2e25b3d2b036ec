import { RegistroPago, registroDelPedido } from '../../core/records/registro-pago';
import { storeServerTotal } from '../pedidos/store-server-total';
import type { DocumentStore, StoreReader } from '../store/document-store';
import { paymentsDecision, type PedidoAPagar, type PedidosAPagar } from './pedidos-a-pagar';
import { COLECCION } from '../../core/store/collections';

/** The order and its server total; the reads run at once, so no commit comes between them. */
function readPedido(reader: StoreReader, id: string): PedidoAPagar | null {
  const order = reader.get(COLECCION.pedidos, id);
  if (order === null) return null;
  const { data } = order;
  return {
    usuario: data.usuario,
    medioPago: data.medioPago,
    pedidoEstado: data.pedidoEstado,
    total: storeServerTotal(data, reader),
    pago: registroDelPedido(data),
    // This store runs the order rules on every commit: an order it holds passed them.
    rechazo: null,
  };
}

/** The orders of the server store, with the server's own rights; each write is one SQLite transaction. */
export function storePedidosAPagar(store: DocumentStore): PedidosAPagar {
  return {
    read: async (id) => readPedido(store, id),
    recordPreference: async (id, preferencia, simulado) =>
      store.transact((transaction) => {
        const order = readPedido(transaction, id);
        if (order === null) throw new Error(`order ${id} is gone`);
        const pago = (order.pago ?? new RegistroPago()).conPreferencia(preferencia, simulado);
        transaction.update(COLECCION.pedidos, id, { pago: pago.toJson() });
      }),
    recordPayments: async (id, payments) =>
      store.transact((transaction) => {
        const order = readPedido(transaction, id);
        if (order === null) return 'refused';
        const now = () => new Date().toISOString();
        const { outcome, pago, pedidoEstado } = paymentsDecision(id, order, payments, now);
        if (pago !== null || pedidoEstado !== null) {
          transaction.update(COLECCION.pedidos, id, {
            ...(pago === null ? {} : { pago: pago.toJson() }),
            ...(pedidoEstado === null ? {} : { pedidoEstado }),
          });
        }
        return outcome;
      }),
  };
}
