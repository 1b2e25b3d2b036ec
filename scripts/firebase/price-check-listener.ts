import type { Firestore } from 'firebase-admin/firestore';
import { marcarControlPrecio } from '../../server/pedidos/firestore-control-precio';

/**
 * The price check that functions/ runs as a trigger, run here on every new order instead: the
 * dev stack serves the server's part from this process, as it serves the payments.
 */
export function watchNewOrders(db: Firestore): () => void {
  return db.collection('pedidos').onSnapshot(
    (snapshot) => {
      for (const change of snapshot.docChanges()) {
        if (change.type !== 'added') continue;
        marcarControlPrecio(db, change.doc.id, change.doc.data()).catch((error: unknown) =>
          console.error(`price check of pedidos/${change.doc.id} failed:`, error),
        );
      }
    },
    (error) => console.error('price check stopped watching pedidos:', error),
  );
}
