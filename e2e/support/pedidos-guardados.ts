import type { Page } from '@playwright/test';

export type Documento = Record<string, unknown>;

/** The stored orders as the embedded store keeps them, read straight from IndexedDB, by number. */
export function pedidosGuardados(page: Page): Promise<Documento[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('torrelunda');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const filas = await new Promise<{ data: Record<string, unknown> }[]>((resolve, reject) => {
      const reading = db
        .transaction('documents')
        .objectStore('documents')
        .index('collection')
        .getAll('pedidos');
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    // Timestamps are kept as bigints, which cannot leave the page.
    return filas
      .map(({ data }) =>
        JSON.parse(JSON.stringify(data, (_, v) => (typeof v === 'bigint' ? String(v) : v))),
      )
      .sort((a, b) => a.numero - b.numero);
  });
}
