import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { DocumentData } from '../../core/store/port';
import { PEDIDOS_DE_VENTAS } from './ventas-conocidas';

/** An order of the fixture as the Admin SDK stores it: its placing time a Firestore Timestamp. */
export const enFirestore = (pedido: DocumentData): DocumentData => ({
  ...pedido,
  inicio: Timestamp.fromMillis((pedido.inicio as { toMillis(): number }).toMillis()),
});

/** The known orders, written past the rules. */
export async function escribirVentasConocidas(db: Firestore): Promise<void> {
  const batch = db.batch();
  for (const [path, pedido] of Object.entries(PEDIDOS_DE_VENTAS))
    batch.set(db.doc(path), enFirestore(pedido));
  await batch.commit();
}
