import type { Firestore } from 'firebase-admin/firestore';
import { COLECCION } from '../../core/store/collections';
import { actualizarVentasDelDia } from '../../server/store/ventas/firestore-ventas-del-dia';

/**
 * The sales summaries that functions/ keeps by a trigger, kept here on every order change
 * instead, as the dev stack runs the price check.
 */
export function watchSales(db: Firestore): () => void {
  return db.collection(COLECCION.pedidos).onSnapshot(
    (snapshot) => {
      for (const change of snapshot.docChanges())
        actualizarVentasDelDia(db, change.doc.id).catch((error: unknown) =>
          console.error(`sales of pedidos/${change.doc.id} failed:`, error),
        );
    },
    (error) => console.error('sales stopped watching pedidos:', error),
  );
}
