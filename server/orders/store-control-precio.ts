import type { DocumentData } from '../../src/cloud/port';
import type { DocumentStore, StoreReader } from '../store/document-store';
import { controlarPrecio } from './control-precio';
import { storeServerTotal } from './store-server-total';

const PEDIDOS = 'pedidos';

/** The verdict on a new order, as "controlPrecio"; it replaces any value the customer put there. */
function controlPrecio(order: DocumentData, reader: StoreReader): DocumentData {
  return { controlPrecio: controlarPrecio(order, storeServerTotal(order, reader)).toJson() };
}

/**
 * Every order the server store takes is checked against the menu and the settings in the same
 * transaction, so the shop never sees an order the check has not reached.
 */
export function checkPricesOnCreate(store: DocumentStore): void {
  store.completeCreated(PEDIDOS, controlPrecio);
}
