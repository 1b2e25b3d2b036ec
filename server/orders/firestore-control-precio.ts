import type { Firestore } from 'firebase-admin/firestore';
import type { ControlPrecio } from '../../src/models/control-precio';
import { controlarPrecio } from './control-precio';
import { CONFIGURACION, firestoreServerTotal, PRODUCTOS } from './firestore-server-total';

const PEDIDOS = 'pedidos';

/**
 * Checks a just-created order against the menu and the settings as they are now, and writes the
 * verdict into the order as "controlPrecio". Every order gets one, so a value the customer put
 * there never stands and the shop can tell a checked order from one the check never reached.
 */
export async function marcarControlPrecio(
  db: Firestore,
  id: string,
  order: Record<string, unknown>,
): Promise<ControlPrecio> {
  const [products, settings] = await Promise.all([
    db.collection(PRODUCTOS).get(),
    db.doc(CONFIGURACION).get(),
  ]);
  const control = controlarPrecio(order, firestoreServerTotal(order, products.docs, settings));
  await db.collection(PEDIDOS).doc(id).update({ controlPrecio: control.toJson() });
  return control;
}
