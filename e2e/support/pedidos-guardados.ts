import type { Page } from '@playwright/test';
import { createServerCloud } from '../../src/cloud/server/create-server-cloud';
import type { Cloud, DocumentData } from '../../src/cloud/port';
import { memoryStorage } from '../../testing/store/store-process';

export type Documento = DocumentData;

const IDENTIDAD = 'torrelunda.identidad';

/** Another device on the server store of the app open in `page`, to read and write as the shop would. */
export function almacenDe(page: Page): Cloud {
  return createServerCloud({ origin: new URL(page.url()).origin, storage: memoryStorage() });
}

/** The documents of one collection, as the server store keeps them. */
export async function leerColeccion(page: Page, coleccion: string): Promise<Documento[]> {
  const { documents } = almacenDe(page);
  return (await documents.getDocs(documents.collection(coleccion))).map(({ data }) => data);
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
