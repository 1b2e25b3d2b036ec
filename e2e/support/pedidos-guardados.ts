import type { Page } from '@playwright/test';
import type { DocumentData } from '../../core/store/port';
import { dataDirOf } from '../../testing/app-server';
import { ownerStore, type OwnerStore } from '../../testing/store/owner-store';

export type Documento = DocumentData;

const IDENTIDAD = 'torrelunda.identidad';

/**
 * The server store of the app open in `page`, with the owner's rights past the rules, as the
 * shop would keep it; what it writes reaches the screens on their next read.
 */
export async function conAlmacenDe<T>(page: Page, usar: (almacen: OwnerStore) => T): Promise<T> {
  const almacen = ownerStore(dataDirOf(new URL(page.url()).origin));
  try {
    return usar(almacen);
  } finally {
    almacen.close();
  }
}

/** The documents of one collection, as the server store keeps them. */
export function leerColeccion(page: Page, coleccion: string): Promise<Documento[]> {
  return conAlmacenDe(page, (almacen) => almacen.list(coleccion));
}

/** The stored orders, by number. */
export async function pedidosGuardados(page: Page): Promise<Documento[]> {
  return (await leerColeccion(page, 'pedidos')).sort(
    (a, b) => (a.numero as number) - (b.numero as number),
  );
}

/** The anonymous user the app in `page` has signed in as, once it has. */
export async function usuarioDelDispositivo(page: Page): Promise<string> {
  const token = await (
    await page.waitForFunction((clave) => localStorage.getItem(clave), IDENTIDAD)
  ).jsonValue();
  const payload = JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString());
  return (payload as { sub: string }).sub;
}
