import type { Page } from 'playwright-core';

/** An order as the browser tests and the benchmark put it into the app's store. */
export interface PedidoSembrado {
  readonly id: string;
  readonly numero: number;
  readonly pedidoEstado: number;
  /** Local time in the page's time zone, "2026-03-03T00:05". */
  readonly inicio: string;
  /** Another customer's id; the app's own user when absent. */
  readonly usuario?: string;
  readonly tipoEnvio?: number;
  readonly medioPago?: number;
  readonly recargo?: number;
  readonly sucursal?: string;
  readonly direccion?: {
    readonly calle: string;
    readonly numero: number;
    readonly indicacion: string;
  };
  readonly items: ReadonlyArray<{
    readonly nombre: string;
    readonly precio: number;
    readonly cantidad: number;
  }>;
}

const DATABASE = 'torrelunda';
const USER_ID_KEY = 'anonymousUserId';

/**
 * Writes orders straight into the embedded store of the app open in `page`, in the rows the store
 * keeps (timestamps as nanoseconds), and returns the app's user id. Writes made this way reach
 * no live query, so they go in before the history opens.
 */
export async function sembrarPedidos(
  page: Page,
  pedidos: readonly PedidoSembrado[],
): Promise<string> {
  await page.locator('.app-page').first().waitFor();
  return page.evaluate(
    // No named helpers in here: the script runner would wrap them in a function the page lacks.
    async ({ pedidos, database, userIdKey }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const transaction = db.transaction(['documents', 'meta'], 'readwrite');
      const meta = transaction.objectStore('meta');
      const documents = transaction.objectStore('documents');
      const existing = await new Promise<{ value: string } | undefined>((resolve, reject) => {
        const reading = meta.get(userIdKey);
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
      });
      const uid = existing?.value ?? `e2e-${crypto.randomUUID()}`;
      if (existing === undefined) meta.put({ key: userIdKey, value: uid });
      for (const pedido of pedidos) {
        const data = {
          items: pedido.items.map((item) => ({
            producto: {
              codigo: item.nombre,
              nombre: item.nombre,
              descripcion: '',
              categoria: 'pizzas',
              precio: item.precio,
              imagenURL: null,
            },
            cantidad: item.cantidad,
            comentario: null,
          })),
          ...(pedido.direccion
            ? { direccion: { ...pedido.direccion, piso: '', ciudad: null, barrio: null } }
            : {}),
          tipoEnvio: pedido.tipoEnvio ?? 0,
          medioPago: pedido.medioPago ?? 0,
          telefono: '3515550000',
          sucursal: pedido.sucursal ?? '',
          sucursalId: '',
          inicio: BigInt(new Date(pedido.inicio).getTime()) * 1_000_000n,
          usuario: pedido.usuario ?? uid,
          pedidoEstado: pedido.pedidoEstado,
          recargo: pedido.recargo ?? 10,
          numero: pedido.numero,
        };
        documents.put({
          path: `pedidos/${pedido.id}`,
          collection: 'pedidos',
          id: pedido.id,
          data,
          revision: 1,
        });
      }
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
      return uid;
    },
    { pedidos, database: DATABASE, userIdKey: USER_ID_KEY },
  );
}

/** From the home screen, through the drawer, as a customer gets there. */
export async function abrirHistorial(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByRole('button', { name: 'Mis Pedidos' }).click();
  await page.getByRole('heading', { name: 'Mis Pedidos' }).waitFor();
}

/** The customer's card of order `numero`. */
export function tarjetaCliente(page: Page, numero: number) {
  return page.locator('[data-route="/PedidosHistorial"] article').filter({
    has: page.getByRole('heading', { name: new RegExp(`^#${numero} `) }),
  });
}

/** The console's card of order `numero`. */
export function tarjetaTienda(page: Page, numero: number) {
  return page.getByRole('article', { name: `Pedido #${numero}`, exact: true });
}
