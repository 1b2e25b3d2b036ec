import type { Firestore } from 'firebase-admin/firestore';
import type { DocumentData } from '../../core/store/port';
import { CAMPO_MOTIVO_ANULACION, PAGO_NO_COMPLETADO } from '../../core/records/motivo-anulacion';
import { pagoVencido } from './pago-vencido';
import { COLECCION } from '../../core/store/collections';
import { PedidoEstado } from '../../core/records/pedido-estado';

/**
 * Cancels every MercadoPago order in Firestore whose payment did not come in time, saying why;
 * each in a transaction that reads it again, so a payment approved meanwhile keeps its order.
 * Only the orders still waiting are read (a single-field query, no further index).
 */
export async function cerrarPagosVencidosEnFirestore(
  db: Firestore,
  ahora: Date,
): Promise<string[]> {
  const pendientes = await db
    .collection(COLECCION.pedidos)
    .where('pedidoEstado', '==', PedidoEstado.Pendiente)
    .get();
  const vencidos = pendientes.docs.filter((doc) => pagoVencido(doc.data() as DocumentData, ahora));
  const cerrados = await Promise.all(
    vencidos.map((doc) =>
      db.runTransaction(async (transaction) => {
        const order = await transaction.get(doc.ref);
        if (!order.exists || !pagoVencido(order.data() as DocumentData, ahora)) return null;
        transaction.update(doc.ref, {
          pedidoEstado: PedidoEstado.Anulado,
          [CAMPO_MOTIVO_ANULACION]: PAGO_NO_COMPLETADO,
        });
        return doc.id;
      }),
    ),
  );
  return cerrados.filter((id) => id !== null);
}
