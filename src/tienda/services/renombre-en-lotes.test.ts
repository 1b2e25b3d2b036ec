/*
 * Runs category renames and deletions against a started store process, with enough products that
 * one commit cannot hold them. The setup runs once, in a fixed order: the server starts, the owner
 * opens its data directory and creates a staff account, and the console signs in with it. Before
 * each test the owner rewrites the documents and the console's cloud becomes the default one
 * again. The tests act through the services and check the stored documents through the owner.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { ownerStore } from '../../../testing/store/owner-store';
import { memoryStorage, startStoreProcess } from '../../../testing/store/store-process';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { openServerStaffConsole } from '../../cloud/server/create-server-cloud';
import type { Cloud } from '../../../core/store/port';
import { CategoriaConProductos, CategoriasTiendaService } from './categorias-tienda-service';
import { ProductosService } from '../../services/productos-service';

// On the server store, whose commits take at most 100 writes: more products than one commit holds.

const server = await startStoreProcess();
const owner = ownerStore(server.dataDir);
afterAll(async () => {
  setDefaultCloud(null);
  owner.close();
  await server.stop();
});
const PERSONAL = { email: 'menu@torrelunda.test', password: 'horno-de-barro' };
await owner.staff.create(PERSONAL.email, PERSONAL.password);
const consola = openServerStaffConsole({ origin: server.origin, storage: memoryStorage() });
if (!(await consola.staffAuth.signIn(PERSONAL.email, PERSONAL.password)).ok)
  throw new Error('The staff account did not sign in');

/**
 * At 100 products per commit a full move takes three: 100, 100 and 50.
 */
const PIZZAS = 250;
beforeEach(() => {
  owner.clear();
  owner.write({
    'categorias/pizzas': { nombre: 'Pizzas', orden: 0 },
    'categorias/postres': { nombre: 'Postres', orden: 1 },
    'productosx/flan': { codigo: 'PO1', nombre: 'Flan', categoria: 'Postres', precio: 1 },
    ...Object.fromEntries(
      Array.from({ length: PIZZAS }, (_, n) => [
        `productosx/p${n}`,
        { codigo: `PZ${n}`, nombre: `Pizza ${n}`, categoria: 'Pizzas', precio: 1 },
      ]),
    ),
  });
  // Also undoes the failing cloud a test may have left as the default.
  setDefaultCloud(consola.cloud);
});

/**
 * Reads through the menu's service, so it gives the categories customers see, which can differ
 * from the text stored in a product.
 */
const categoriasDeProductos = async () =>
  new Set((await new ProductosService().getProductos()).map(({ categoria }) => categoria));

/** The console's cloud, whose commits fail from the `desde`-th on. */
function cortadoDesde(cloud: Cloud, desde: number): Cloud {
  let commits = 0;
  // The other document methods are inherited from the real object, so reads keep working and only
  // `runTransaction` is cut.
  const documents = Object.assign(Object.create(cloud.documents) as Cloud['documents'], {
    runTransaction: ((handler) => {
      commits += 1;
      if (commits >= desde) return Promise.reject(new Error('the connection dropped'));
      return cloud.documents.runTransaction(handler);
    }) as Cloud['documents']['runTransaction'],
  });
  return { ...cloud, documents };
}

it('renames a category of 250 products, and a rename cut short already shows the new name whole', async () => {
  const servicio = new CategoriasTiendaService();
  // Commit 1 renames the category and commit 2 moves the first 100 products. Commit 3 fails, and
  // so does the one retry on a fresh listing, so the error reaches the caller with 150 products
  // unmoved.
  setDefaultCloud(cortadoDesde(consola.cloud, 3));
  await expect(servicio.renombrar('pizzas', 'Pizzas', 'Al horno')).rejects.toThrow();
  expect(owner.read('productosx/p0')?.categoria).toBe('Al horno');
  expect(owner.read(`productosx/p${PIZZAS - 1}`)?.categoria).toBe('Pizzas');
  // Products still stored under "Pizzas" show as "Al horno" because the category keeps its former
  // name until the move ends.
  expect(await categoriasDeProductos()).toEqual(new Set(['Al horno', 'Postres']));

  setDefaultCloud(consola.cloud);
  // Moves the remaining 150 in commits of 100 and 50, then clears the former name.
  await servicio.terminarRenombre('pizzas');
  expect(owner.read('categorias/pizzas')).toEqual({
    nombre: 'Al horno',
    orden: 0,
    nombreAnterior: null,
  });
  const enCadaUna = (categoria: string) =>
    Array.from({ length: PIZZAS }, (_, n) => owner.read(`productosx/p${n}`)?.categoria).filter(
      (c) => c === categoria,
    ).length;
  expect(enCadaUna('Al horno')).toBe(PIZZAS);

  await servicio.renombrar('pizzas', 'Al horno', 'Pizzas');
  expect(enCadaUna('Pizzas')).toBe(PIZZAS);
});

it('deletes a category only once its products are moved, and moves them in commits the store takes', async () => {
  const servicio = new CategoriasTiendaService();
  // Pizzas comes first because its `orden` is 0.
  const [pizzas] = await servicio.getCategorias();
  await expect(servicio.borrar('pizzas', pizzas.categoria)).rejects.toEqual(
    new CategoriaConProductos(PIZZAS),
  );
  await servicio.moverYBorrar('pizzas', pizzas.categoria, 'Postres');
  expect(owner.read('categorias/pizzas')).toBeNull();
  expect(await categoriasDeProductos()).toEqual(new Set(['Postres']));
});
