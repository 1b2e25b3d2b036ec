import { storeServerTotal } from '../orders/store-server-total';
import type { DocumentStore, StoreReader } from '../store/document-store';
import { markDecision, type OrderToPay, type PaymentOrders } from './payment-orders';

const PEDIDOS = 'pedidos';

/** The order and its server total; the reads run at once, so no commit comes between them. */
function readOrder(reader: StoreReader, id: string): OrderToPay | null {
  const order = reader.get(PEDIDOS, id);
  if (order === null) return null;
  const { data } = order;
  return {
    usuario: data.usuario,
    medioPago: data.medioPago,
    pedidoEstado: data.pedidoEstado,
    total: storeServerTotal(data, reader),
  };
}

/** The orders of the server store, with the server's own rights; each mark is one SQLite transaction. */
export function storePaymentOrders(store: DocumentStore): PaymentOrders {
  return {
    read: async (id) => readOrder(store, id),
    markPaid: async (id, amount) =>
      store.transact((transaction) => {
        const order = readOrder(transaction, id);
        if (order === null) return 'refused';
        const decision = markDecision(order, amount);
        if (decision !== 'mark') return decision;
        transaction.update(PEDIDOS, id, { pedidoEstado: 1 });
        return 'marked';
      }),
  };
}
