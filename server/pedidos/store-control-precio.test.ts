/*
 * Drives the price check through a real server store in a fresh data directory: orders are
 * committed without staff rights and read back to see the verdict stored in them. The check is
 * registered first, then the menu and settings are written, and only then do the tests commit
 * orders. The tests share that one store, so each order needs an id of its own.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../core/store/port';
import { freshDataDir } from '../../testing/store/store-process';
import { openAccess } from '../../core/rules/authorize';
import { DocumentStore, type Write } from '../store/document-store';
import { openStoreDatabase } from '../store/store-database';
import {
  pedidoAlPrecio,
  priceCheckCases,
  productoDelMenu,
} from '../../testing/pedidos/price-check-cases';
import { checkPricesOnCreate } from './store-control-precio';

describe('the price check of the server store', () => {
  const store = new DocumentStore(openStoreDatabase(freshDataDir()));
  checkPricesOnCreate(store);
  afterAll(() => store.close());

  const commit = (...writes: Write[]) =>
    store.commit({ uid: 'ana', staff: false }, { reads: [], writes }, openAccess);
  const set = (collection: string, id: string, data: DocumentData): Write => ({
    kind: 'set',
    collection,
    id,
    data,
  });
  // Runs in the describe body, before the first test, because an order is priced from what the
  // store holds at its commit.
  commit(
    set('productosx', 'muzzarella', productoDelMenu),
    set('secuencias', 'configuracion', { recargo: 10 }),
  );

  it.each(priceCheckCases)(
    'stores %s with the verdict at the menu total, in its own commit',
    (_case, data, expected) => {
      // A fresh id makes each case a creation, which is what the check reacts to and what version
      // 1 below relies on.
      const id = `p-${Math.random().toString(36).slice(2)}`;
      // The order's number comes in a later write of the same commit, as the app sends it.
      expect(
        commit(set('pedidos', id, data), {
          kind: 'update',
          collection: 'pedidos',
          id,
          data: { numero: 3 },
        }),
      ).toEqual({ ok: true });

      // Version 1 shows that the set, the later update and the verdict went in as one change.
      expect(store.get('pedidos', id)).toEqual({
        id,
        version: 1,
        data: { ...data, numero: 3, controlPrecio: expected },
      });
    },
  );

  it('says why when the lines cannot be priced, and leaves later changes of the order alone', () => {
    commit(
      set(
        'pedidos',
        'sin-menu',
        pedidoAlPrecio(8500, {
          items: [
            { producto: { ...productoDelMenu, codigo: 'XX' }, cantidad: 1, comentario: null },
          ],
        }),
      ),
    );
    const checked = store.get('pedidos', 'sin-menu')!.data.controlPrecio;
    expect(checked).toMatchObject({
      coincide: false,
      total: null,
      motivo: 'line 1 names no product of the menu',
    });

    // A change of status is not a creation, so the verdict read above must still be there
    // unchanged.
    commit({ kind: 'update', collection: 'pedidos', id: 'sin-menu', data: { pedidoEstado: 2 } });
    expect(store.get('pedidos', 'sin-menu')!.data).toMatchObject({
      pedidoEstado: 2,
      controlPrecio: checked,
    });
  });
});
