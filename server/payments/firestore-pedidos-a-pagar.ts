/*
 * Keeps an order's payment record in its Firestore document and lets reported payments change its
 * state. A plain read prices the order and then adds any refusal by the order rules. The two
 * writers run in transactions, so the record they build on is the one they replace.
 */
import type { Firestore, Transaction } from 'firebase-admin/firestore';
import { RegistroPago, registroDelPedido } from '../../core/records/registro-pago';
import { COLECCION } from '../../core/store/collections';
import { firestoreLineProducts } from '../pedidos/firestore-line-products';
import { firestorePedidoRefusal } from '../pedidos/firestore-pedido-review';
import { CONFIGURACION, firestoreServerTotal } from '../pedidos/firestore-server-total';
import { paymentsDecision, type PedidoAPagar, type PedidosAPagar } from './pedidos-a-pagar';

/** The order and what prices it, read together so the total is of one moment. */
async function readPedido(
  db: Firestore,
  id: string,
  get: Pick<Transaction, 'get'> | null,
): Promise<(PedidoAPagar & { readonly data: Record<string, unknown> }) | null> {
  const pedidoRef = db.collection(COLECCION.pedidos).doc(id);
  const settingsRef = db.doc(CONFIGURACION);
  const [order, settings] = await Promise.all([
    get ? get.get(pedidoRef) : pedidoRef.get(),
    get ? get.get(settingsRef) : settingsRef.get(),
  ]);
  const data = order.data();
  // Stops before the product read, which needs the order's lines to know what to fetch.
  if (data === undefined) return null;
  // The products its lines name, not the whole menu.
  const products = await firestoreLineProducts(db, data, get);
  return {
    data,
    usuario: data.usuario,
    medioPago: data.medioPago,
    pedidoEstado: data.pedidoEstado,
    total: firestoreServerTotal(data, products, settings),
    pago: registroDelPedido(data),
    rechazo: null,
  };
}

/** The orders in Firestore, through the Admin SDK: the rules do not bind it. */
export function firestorePedidosAPagar(db: Firestore): PedidosAPagar {
  const ref = (id: string) => db.collection(COLECCION.pedidos).doc(id);
  return {
    // Firestore took the order before the order rules ran: a preference waits for none of them.
    read: async (id) => {
      const order = await readPedido(db, id, null);
      if (order === null) return null;
      return { ...order, rechazo: await firestorePedidoRefusal(db, id, order.data) };
    },
    recordPreference: (id, preferencia, simulado) =>
      db.runTransaction(async (transaction) => {
        // Only the record is needed here, so the order is read without its products or settings.
        const data = (await transaction.get(ref(id))).data();
        // Throwing aborts the transaction, and the caller's promise rejects.
        if (data === undefined) throw new Error(`order ${id} is gone`);
        // Where the order yields no record, the preference goes on an empty one.
        const pago = (registroDelPedido(data) ?? new RegistroPago()).conPreferencia(
          preferencia,
          simulado,
        );
        transaction.update(ref(id), { pago: pago.toJson() });
      }),
    recordPayments: (id, payments) =>
      db.runTransaction(async (transaction) => {
        const order = await readPedido(db, id, transaction);
        if (order === null) return 'refused';
        const now = () => new Date().toISOString();
        const { outcome, pago, pedidoEstado } = paymentsDecision(id, order, payments, now);
        // With no new record and no new state there is nothing to write. Otherwise only the
        // changed fields are sent, so an edit by staff to another field stays.
        if (pago !== null || pedidoEstado !== null) {
          transaction.update(ref(id), {
            ...(pago === null ? {} : { pago: pago.toJson() }),
            ...(pedidoEstado === null ? {} : { pedidoEstado }),
          });
        }
        return outcome;
      }),
  };
}
