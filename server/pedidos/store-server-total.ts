import type { DocumentData } from '../../core/store/port';
import type { StoreReader } from '../store/document-store';
import { serverTotalFrom, type ServerTotal } from '../../core/pricing/menu-total';
import { COLECCION, SECUENCIA } from '../../core/store/collections';

/** `serverTotal` of an order from the menu and settings as the server store holds them now. */
export function storeServerTotal(order: DocumentData, reader: StoreReader): ServerTotal {
  return serverTotalFrom(
    order,
    reader.list(COLECCION.productos).map((product) => product.data),
    reader.get(COLECCION.secuencias, SECUENCIA.configuracion)?.data ?? {},
  );
}
