import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { serverTotalFrom, type ServerTotal } from '../../core/pricing/menu-total';
import { COLECCION } from '../../core/store/collections';

export const PRODUCTOS = COLECCION.productos;
export const CONFIGURACION = 'secuencias/configuracion';

/** `serverTotal` of an order from the menu and settings documents as the Admin SDK reads them. */
export function firestoreServerTotal(
  order: Record<string, unknown>,
  products: readonly DocumentSnapshot[],
  settings: DocumentSnapshot,
): ServerTotal {
  return serverTotalFrom(
    order,
    products.map((product) => product.data() ?? {}),
    settings.data() ?? {},
  );
}
