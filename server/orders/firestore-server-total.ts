import type { DocumentSnapshot } from 'firebase-admin/firestore';
import { readNumber } from '../../src/models/json-reader';
import { menuPrices, serverTotal, type ServerTotal } from './server-total';

export const PRODUCTOS = 'productosx';
export const CONFIGURACION = 'secuencias/configuracion';

/** `serverTotal` of an order from the menu and settings documents as the Admin SDK reads them. */
export function firestoreServerTotal(
  order: Record<string, unknown>,
  products: readonly DocumentSnapshot[],
  settings: DocumentSnapshot,
): ServerTotal {
  try {
    const prices = menuPrices(products.map((product) => product.data() ?? {}));
    return serverTotal(order, prices, readNumber(settings.data() ?? {}, 'recargo') ?? 0);
  } catch (error) {
    return { problem: `the menu or the settings cannot be read: ${(error as Error).message}` };
  }
}
