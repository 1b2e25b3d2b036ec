import type { Firestore } from 'firebase-admin/firestore';
import type { ControlPrecio } from '../../core/records/control-precio';
import { controlarPrecio } from './control-precio';
import { firestorePedidoRefusal } from './firestore-pedido-review';
import { CONFIGURACION, firestoreServerTotal, PRODUCTOS } from './firestore-server-total';
import { lineDifferences } from './line-differences';
import { COLECCION } from '../../core/store/collections';

/**
 * Checks a just-created order against the order rules, the menu and the settings as they are now,
 * and writes the verdict into the order as "controlPrecio". Every order gets one, so a value the
 * customer put there never stands and the shop can tell a checked order from one the check never
 * reached; an order the rules refuse carries why, for staff to review.
 */
export async function marcarControlPrecio(
  db: Firestore,
  id: string,
  order: Record<string, unknown>,
): Promise<ControlPrecio> {
  const [products, settings, rechazo] = await Promise.all([
    db.collection(PRODUCTOS).get(),
    db.doc(CONFIGURACION).get(),
    firestorePedidoRefusal(db, id, order),
  ]);
  const menu = products.docs.map((product) => product.data());
  const control = controlarPrecio(
    order,
    firestoreServerTotal(order, products.docs, settings),
    lineDifferences(order, menu),
    rechazo,
  );
  await db.collection(COLECCION.pedidos).doc(id).update({ controlPrecio: control.toJson() });
  return control;
}
