/*
 * Creates an order by reading the counter and writing order and counter in one transaction, while
 * `alta` swaps chosen parts for others so that a store's rules can be tried against the result.
 */
import type { CloudDocuments } from '../../core/store/port';
import { increment, serverTimestamp } from '../../core/store/sentinels';
import { Timestamp } from '../../core/store/timestamp';
import { MedioPago } from '../../core/records/medio-pago';
import { datosDelPedido } from '../../src/services/pedidos-service';
import { pedidoDePrueba } from '../firebase/pedido-de-prueba';
import { CONTADOR, type Alta } from './access-rule-cases';

/** The order service's numbering transaction through any store's port, with one part changed. */
export function crearConAlta(documents: CloudDocuments, uid: string, alta: Alta): Promise<unknown> {
  const {
    usuario = uid,
    medioPago = MedioPago.Efectivo,
    numero = 1,
    avance = 1,
    inicio = 'server',
  } = alta;
  const pedido = pedidoDePrueba(usuario, medioPago);
  if (alta.pedidoEstado !== undefined) pedido.pedidoEstado = alta.pedidoEstado;
  const nuevo = documents.newDoc(documents.collection('pedidos'));
  const contador = documents.doc(CONTADOR);
  return documents.runTransaction(async (transaction) => {
    // Read before the writes, as Firestore transactions require; the order's number is counted
    // from this value, 5 giving 6 when `numero` is 1.
    const count = (await transaction.get(contador)).data!.count as number;
    transaction.set(nuevo, datosDelPedido(pedido));
    // Null leaves the counter unwritten, unlike 0, which still writes `ultimoPedido`.
    if (avance !== null)
      transaction.update(contador, {
        count: increment(avance),
        ultimoPedido: alta.ultimoPedido ?? nuevo.id,
      });
    transaction.update(nuevo, {
      numero: count + numero,
      inicio: inicio === 'server' ? serverTimestamp() : Timestamp.now(),
    });
  });
}
