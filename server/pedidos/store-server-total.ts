import type { DocumentData } from '../../core/store/port';
import type { StoreReader } from '../store/document-store';
import { serverTotalFrom, type ServerTotal } from '../../core/pricing/menu-total';

const PRODUCTOS = 'productosx';
const SECUENCIAS = 'secuencias';
const CONFIGURACION = 'configuracion';

/** `serverTotal` of an order from the menu and settings as the server store holds them now. */
export function storeServerTotal(order: DocumentData, reader: StoreReader): ServerTotal {
  return serverTotalFrom(
    order,
    reader.list(PRODUCTOS).map((product) => product.data),
    reader.get(SECUENCIAS, CONFIGURACION)?.data ?? {},
  );
}
