import type { Firestore } from 'firebase-admin/firestore';
import type { ControlPrecio } from '../../core/records/control-precio';
import { controlarPrecio } from './control-precio';
import { firestorePedidoRefusal } from './firestore-pedido-review';
import { CONFIGURACION, firestoreServerTotal } from './firestore-server-total';
import { firestoreLineProducts } from './firestore-line-products';
import { lineDifferences } from './line-differences';
import { COLECCION } from '../../core/store/collections';

/**
 * Checks a just-created order against the order rules, its lines' products and the settings as
 * they are now, and writes the verdict into the order as "controlPrecio". Every order gets one,
 * so a value the customer put there never stands and the shop can tell a checked order from one
 * the check never reached; an order the rules refuse carries why, for staff to review. Only the
 * products its lines name are read, not the whole menu.
 */
export async function marcarControlPrecio(
  db: Firestore,
  id: string,
  order: Record<string, unknown>,
): Promise<ControlPrecio> {
  const settings = db.doc(CONFIGURACION).get();
  const [products, rechazo] = await Promise.all([
    firestoreLineProducts(db, order),
    firestorePedidoRefusal(db, id, order, settings),
  ]);
  const menu = products.map((product) => product.data() ?? {});
  const control = controlarPrecio(
    order,
    firestoreServerTotal(order, products, await settings),
    lineDifferences(order, menu),
    rechazo,
  );
  await db.collection(COLECCION.pedidos).doc(id).update({ controlPrecio: control.toJson() });
  return control;
}
