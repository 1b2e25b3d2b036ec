import type { DocumentData } from '../../core/store/port';
import type { DocumentStore, StoreReader } from '../store/document-store';
import { controlarPrecio } from './control-precio';
import { lineDifferences } from './line-differences';
import { storeServerTotal } from './store-server-total';
import { COLECCION } from '../../core/store/collections';

/** The verdict on a new order, as "controlPrecio"; it replaces any value the customer put there. */
function controlPrecio(order: DocumentData, reader: StoreReader): DocumentData {
  const products = reader.list(COLECCION.productos).map((product) => product.data);
  const diferencias = lineDifferences(order, products);
  return {
    controlPrecio: controlarPrecio(order, storeServerTotal(order, reader), diferencias).toJson(),
  };
}

/**
 * Every order the server store takes is checked against the menu and the settings in the same
 * transaction, so the shop never sees an order the check has not reached.
 */
export function checkPricesOnCreate(store: DocumentStore): void {
  store.completeCreated(COLECCION.pedidos, controlPrecio);
}
