/*
 * Checks how the menu is built from the stored products and categories: its order, the conversion
 * of each document, and what is hidden or renamed. Each test fills a store with `storeWith` and
 * calls `getProductos`, which takes the store from `defaultCloud()` and reads both collections
 * afresh.
 */
import { expect, it } from 'vitest';
import { storeWith } from '../../testing/app/store-with';
import { ProductosService } from './productos-service';

const producto = (nombre: string, categoria: string, precio: number | string = 850) => ({
  nombre,
  categoria,
  precio,
});

it('reads the products ordered by category, each with its document id', async () => {
  await storeWith({
    'productosx/p1': producto('Muzzarella', 'Pizzas'),
    'productosx/p2': producto('Carne', 'Empanadas', '450.50'),
    'productosx/p3': producto('Flan', 'Postres'),
    'productosx/p4': producto('Jamón y queso', 'Empanadas'),
  });
  const productos = await new ProductosService().getProductos();
  expect(productos.map((p) => p.categoria)).toEqual([
    'Empanadas',
    'Empanadas',
    'Pizzas',
    'Postres',
  ]);
  expect(productos.find((p) => p.nombre === 'Muzzarella')?.documentId).toBe('p1');
  expect(productos.find((p) => p.nombre === 'Carne')?.precio).toBe(450.5);
});

it('reads again on every call', async () => {
  const cloud = await storeWith({ 'productosx/p1': producto('Muzzarella', 'Pizzas') });
  const servicio = new ProductosService();
  expect(await servicio.getProductos()).toHaveLength(1);
  // The second product is written directly to the store between two calls on one instance: a list
  // kept from the first call would still hold one product.
  await cloud.documents.runTransaction(async (transaction) => {
    transaction.set(cloud.documents.doc('productosx/p2'), producto('Napolitana', 'Pizzas'));
  });
  expect(await servicio.getProductos()).toHaveLength(2);
});

it.each([
  ['a price with a comma', producto('Fugazzeta', 'Pizzas', '850,50'), RangeError],
  ['a name of another type', { ...producto('x', 'Pizzas'), nombre: 12 }, TypeError],
])('fails the whole read on %s', async (_caso, malo, error) => {
  // A sound product stands beside the bad one, and still nothing is returned: a conversion error
  // is not caught per product.
  await storeWith({ 'productosx/p1': producto('Muzzarella', 'Pizzas'), 'productosx/p2': malo });
  await expect(new ProductosService().getProductos()).rejects.toThrow(error);
});

it('leaves out hidden products and those of a hidden category, and files a product a rename still moves under the new name', async () => {
  await storeWith({
    'categorias/pizzas': { nombre: 'Pizzas', oculto: true },
    'categorias/empanadas': { nombre: 'Al horno', nombreAnterior: 'Empanadas' },
    'productosx/p1': producto('Muzzarella', 'Pizzas'),
    'productosx/p2': producto('Carne', 'Empanadas'),
    'productosx/p3': producto('Humita', 'Al horno'),
    'productosx/p4': { ...producto('Flan', 'Postres'), oculto: true },
    'productosx/p5': producto('Helado', 'Postres'),
  });
  const productos = await new ProductosService().getProductos();
  // Ordered by stored category, the products arrive as Humita, Carne, Helado. Carne is then
  // refiled from Empanadas to Al horno, and the stable sort keeps it after Humita. Postres has no
  // category document and shows all the same.
  expect(productos.map((p) => [p.nombre, p.categoria])).toEqual([
    ['Humita', 'Al horno'],
    ['Carne', 'Al horno'],
    ['Helado', 'Postres'],
  ]);
});
