/*
 * Reads an order from Firestore with the documents that price it, and moves it to paid. Both paths
 * share one read: `read` does it plainly, `markPaid` inside a transaction, so that the decision on
 * the amount and the write after it rest on the same state of the order, the products and the
 * settings.
 */
import type { Firestore, Transaction } from 'firebase-admin/firestore';
import { CONFIGURACION, firestoreServerTotal, PRODUCTOS } from '../orders/firestore-server-total';
import { markDecision, type OrderToPay, type PaymentOrders } from './payment-orders';

const PEDIDOS = 'pedidos';

/** The order and what prices it, read together so the total is of one moment. */
async function readOrder(
  db: Firestore,
  id: string,
  get: Pick<Transaction, 'get'> | null,
): Promise<OrderToPay | null> {
  const orderRef = db.collection(PEDIDOS).doc(id);
  const productsQuery = db.collection(PRODUCTOS);
  const settingsRef = db.doc(CONFIGURACION);
  const [order, products, settings] = await Promise.all([
    get ? get.get(orderRef) : orderRef.get(),
    get ? get.get(productsQuery) : productsQuery.get(),
    get ? get.get(settingsRef) : settingsRef.get(),
  ]);
  const data = order.data();
  if (data === undefined) return null;
  return {
    usuario: data.usuario,
    medioPago: data.medioPago,
    pedidoEstado: data.pedidoEstado,
    total: firestoreServerTotal(data, products.docs, settings),
  };
}

/** The orders in Firestore, through the Admin SDK: the rules do not bind it. */
export function firestorePaymentOrders(db: Firestore): PaymentOrders {
  return {
    read: (id) => readOrder(db, id, null),
    markPaid: (id, amount) =>
      db.runTransaction(async (transaction) => {
        // Firestore may run this callback again when a document it read changes before the commit,
        // so it must have no effect outside the transaction. A missing order is refused without a
        // write.
        const order = await readOrder(db, id, transaction);
        if (order === null) return 'refused';
        const decision = markDecision(order, amount);
        if (decision !== 'mark') return decision;
        transaction.update(db.collection(PEDIDOS).doc(id), { pedidoEstado: 1 });
        return 'marked';
      }),
  };
}
