import type { Page } from '@playwright/test';

export type Documento = Record<string, unknown>;

/** The documents of one collection as the embedded store keeps them, read straight from IndexedDB. */
export function leerColeccion(page: Page, coleccion: string): Promise<Documento[]> {
  return page.evaluate(async (coleccion) => {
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
        .getAll(coleccion);
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    db.close();
    // Timestamps are kept as bigints, which cannot leave the page.
    return filas.map(({ data }) =>
      JSON.parse(JSON.stringify(data, (_, v) => (typeof v === 'bigint' ? String(v) : v))),
    );
  }, coleccion);
}

/** The stored orders, by number. */
export async function pedidosGuardados(page: Page): Promise<Documento[]> {
  return (await leerColeccion(page, 'pedidos')).sort(
    (a, b) => (a.numero as number) - (b.numero as number),
  );
}
