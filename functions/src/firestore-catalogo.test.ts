/*
 * Tests reading the menu through the Admin SDK against a Firestore emulator. Each case writes
 * products into a project of its own, reads the menu back, and compares the ids, values and order
 * with what the page should carry. When the emulator cannot start, the suite is skipped with a
 * warning instead of failing.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { GeoPoint, getFirestore, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogoComoJson, leerCatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { Timestamp } from '../../core/store/timestamp';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { firestoreCatalogo } from './firestore-catalogo';

/**
 * Awaited at the top level because `describe.skipIf` needs the outcome while the tests are being
 * declared, before any `beforeAll` would run.
 */
const started = await startFirestoreEmulator();
if (started.reason) console.warn(`Reading the menu for the page skipped: ${started.reason}`);
const apps: App[] = [];

// The apps go first, while the emulator they are connected to is still up. There is no emulator to
// stop when the start failed.
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await started.emulator?.stop();
});

/** A project of its own holding the given products, and its menu as the page would carry it. */
async function menuWith(productos: Record<string, Record<string, unknown>>) {
  // The functions' own Admin SDK, as the deployed function has it.
  process.env.FIRESTORE_EMULATOR_HOST = started.emulator!.host;
  // The cases share one emulator, so a new project keeps one case's products out of another's
  // menu. The id serves as the app's name too, since two apps cannot have the same name in one
  // process.
  const projectId = freshProjectId();
  const app = initializeApp({ projectId }, projectId);
  apps.push(app);
  const db = getFirestore(app);
  await db.doc('categorias/pizzas').set({ nombre: 'Pizzas', orden: 1 });
  await Promise.all(
    Object.entries(productos).map(([id, data]) => db.doc(`productosx/${id}`).set(data)),
  );
  return firestoreCatalogo(db);
}

describe.skipIf(started.reason !== undefined)('the menu read for the page', () => {
  // In the timestamp case 123_456_789 nanoseconds come back as 123_456_000: the digits below a
  // microsecond are dropped.
  it.each([
    {
      caso: 'texts, numbers, lists and maps as they are',
      guardado: {
        nombre: 'Fugazza',
        precio: 9200.5,
        etiquetas: ['veggie'],
        extra: { picante: false },
      },
      leido: {
        nombre: 'Fugazza',
        precio: 9200.5,
        etiquetas: ['veggie'],
        extra: { picante: false },
      },
    },
    {
      caso: "a timestamp as the app's own, to the microsecond",
      guardado: { nombre: 'Napo', alta: new AdminTimestamp(1_760_000_000, 123_456_789) },
      leido: { nombre: 'Napo', alta: new Timestamp(1_760_000_000, 123_456_000) },
    },
    {
      caso: 'a map whose keys start with "$", never taken for a kind of value',
      guardado: { nombre: 'Calabresa', extra: { $timestamp: 'no es una fecha' } },
      leido: { nombre: 'Calabresa', extra: { $timestamp: 'no es una fecha' } },
    },
  ])('carries $caso, and the page reads back what was drawn', async ({ guardado, leido }) => {
    const catalogo = await menuWith({ uno: { categoria: 'Pizzas', ...guardado } });

    // The `categoria` added to each stored product is needed for it to be listed at all, because
    // the query orders by that field.
    expect(catalogo.productos).toEqual([{ id: 'uno', data: { categoria: 'Pizzas', ...leido } }]);
    expect(catalogo.categorias).toEqual([{ id: 'pizzas', data: { nombre: 'Pizzas', orden: 1 } }]);
    // The JSON text the page would hold must also parse back into an equal menu, timestamps and
    // "$" keys included.
    expect(leerCatalogoEnPagina(catalogoComoJson(catalogo))).toEqual(catalogo);
  });

  it('lists the products by category, as the app queries them, leaving out one without', async () => {
    const catalogo = await menuWith({
      b: { categoria: 'Pizzas', nombre: 'Muzzarella' },
      a: { categoria: 'Postres', nombre: 'Flan' },
      c: { categoria: 'Bebidas', nombre: 'Agua' },
      d: { nombre: 'Sin categoría' },
    });

    // By category: Bebidas (c), Pizzas (b), Postres (a). By id it would be a, b, c, so the result
    // proves the ordering. Firestore leaves a document without the ordered field out of the query,
    // hence no d.
    expect(catalogo.productos.map(({ id }) => id)).toEqual(['c', 'b', 'a']);
  });

  it('refuses a menu holding a kind of value the page cannot carry, naming the document', async () => {
    // Left without `await` so that the rejection reaches the expectation below. One bad product
    // fails the whole menu, though the other is readable.
    const leido = menuWith({
      bien: { categoria: 'Pizzas', nombre: 'Muzzarella' },
      mal: { categoria: 'Pizzas', nombre: 'Geo', lugar: new GeoPoint(-34.6, -58.4) },
    });

    await expect(leido).rejects.toThrow(/^productosx\/mal: .*"lugar"/);
  });
});
