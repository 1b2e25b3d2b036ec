/*
 * Requests the home page from the inicio function, with the Functions emulator reading a seeded
 * Firestore emulator. One test expects the menu drawn into the page together with the catalogue it
 * came from, the other the plain page when a document cannot be carried over. Both compare the
 * cache header with the function's own constants. The Firestore emulator starts first, since its
 * host goes into the functions' environment.
 */
import path from 'node:path';
import { deleteApp } from 'firebase-admin/app';
import { GeoPoint, getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { DRAWN_CACHE_CONTROL, PLAIN_CACHE_CONTROL } from '../../functions/src/serve-home-page';
import { CATALOGO_EN_PAGINA_ID, leerCatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { functionUrl, startFunctionsEmulator } from '../../testing/emulators/functions-emulator';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { adminApp } from '../firebase/admin-project';
import { seed } from '../firebase/seed-demo';

const projectId = freshProjectId();
// Any page with the launch screen serves: the drawing replaces it, whatever the build around it.
const PAGE = path.resolve(import.meta.dirname, '..', '..', 'index.html');

const firestore = await startFirestoreEmulator();
const functions = firestore.emulator
  ? await startFunctionsEmulator({
      projectId,
      env: { FIRESTORE_EMULATOR_HOST: firestore.emulator.host },
      params: { APP_URL: 'https://torrelunda.example' },
      secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
      page: PAGE,
    })
  : null;
/**
 * Either emulator may be the one that failed. The Functions emulator is not tried without
 * Firestore, so the first reason found is the one that counts.
 */
const skipReason = firestore.reason ?? functions?.reason;
if (skipReason) console.warn(`Tests of inicio on the Functions emulator skipped: ${skipReason}`);
const admin = skipReason
  ? null
  : adminApp({ projectId, firestoreEmulator: firestore.emulator!.host });
const inicio = functions?.emulator ? functionUrl(functions.emulator.host, projectId, 'inicio') : '';

afterAll(async () => {
  if (admin) await deleteApp(admin);
  await functions?.emulator?.stop();
  await firestore.emulator?.stop();
});

/**
 * The captured text ends at the first "<", so a catalogue holding a raw one would not match and
 * would be taken as absent.
 */
const CATALOGO = new RegExp(
  `<script type="application/json" id="${CATALOGO_EN_PAGINA_ID}">([^<]*)</script>`,
);

/**
 * Gathers what the tests compare from one reply. A null catalogo means that the page carries no
 * catalogue, as in the plain version.
 */
async function pagina(headers: Record<string, string> = {}) {
  const reply = await fetch(inicio, { headers });
  const html = await reply.text();
  const catalogo = CATALOGO.exec(html);
  return {
    status: reply.status,
    cacheControl: reply.headers.get('cache-control'),
    etag: reply.headers.get('etag'),
    html,
    catalogo: catalogo === null ? null : leerCatalogoEnPagina(catalogo[1]),
  };
}

describe.skipIf(skipReason !== undefined)('inicio on the Functions emulator', () => {
  it('draws the menu of Firestore into the page, beside the catalogue it drew from', async () => {
    const db = getFirestore(admin!);
    // Forced, so that an order counter already in place cannot turn the seeding into a refusal.
    expect(await seed(db, true)).toMatchObject({ seeded: expect.any(Number) });

    const drawn = await pagina({ 'Accept-Encoding': 'br' });
    expect(drawn.status).toBe(200);
    expect(drawn.cacheControl).toBe(DRAWN_CACHE_CONTROL);
    expect(drawn.html).toMatch(/<button[^>]*aria-label="Agua mineral 500 ml, \$1,800.00/);
    expect(drawn.catalogo?.categorias.map(({ data }) => data.nombre)).toEqual(
      (await db.collection('categorias').get()).docs.map((doc) => doc.get('nombre')),
    );
    expect(drawn.catalogo?.productos).toContainEqual({
      id: 'muzzarella',
      data: expect.objectContaining({ nombre: 'Muzzarella', precio: 8500 }),
    });
    // Sending back the tag of the page just received must give 304, as the menu has not changed
    // since.
    expect((await pagina({ 'If-None-Match': drawn.etag! })).status).toBe(304);
  });

  it('sends the plain page, kept off the CDN, while a document cannot go into the page', async () => {
    const db = getFirestore(admin!);
    await seed(db, true);
    const mal = db.doc('productosx/con-lugar');
    // A GeoPoint is an object of the Firestore SDK, not a plain JSON value, and makes this product
    // the one that cannot go into the page.
    await mal.set({ categoria: 'Pizzas', nombre: 'Geo', precio: 1, lugar: new GeoPoint(0, 0) });

    const plain = await pagina();
    expect(plain.status).toBe(200);
    expect(plain.cacheControl).toBe(PLAIN_CACHE_CONTROL);
    // The launch screen is still there, so nothing was drawn over it.
    expect(plain.html).toContain('id="launch"');
    expect(plain.catalogo).toBeNull();

    await mal.delete();
    // With the document gone the very next request carries the catalogue again, so one failure
    // must not stick.
    expect((await pagina()).catalogo?.productos.length).toBeGreaterThan(0);
  });
});
