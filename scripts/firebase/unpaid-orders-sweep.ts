import type { Firestore } from 'firebase-admin/firestore';
import { cerrarPagosVencidosEnFirestore } from '../../server/pedidos/firestore-pagos-vencidos';
import { REVISION_DE_PAGOS_MS } from '../../server/pedidos/store-pagos-vencidos';

/**
 * The scheduled function of functions/ that closes MercadoPago orders left unpaid, run here
 * instead: the Functions emulator does not fire schedules. Yields a function that stops it.
 */
export function sweepUnpaidOrders(db: Firestore): () => void {
  const sweep = () =>
    void cerrarPagosVencidosEnFirestore(db, new Date()).catch((error: unknown) =>
      console.error('closing MercadoPago orders left unpaid failed:', error),
    );
  sweep();
  const timer = setInterval(sweep, REVISION_DE_PAGOS_MS);
  timer.unref();
  return () => clearInterval(timer);
}
