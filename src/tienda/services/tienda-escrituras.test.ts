/*
 * The tests prepare a store with storeWith, write through the console's services and read back
 * through the services the rest of the app uses, so writer and reader must agree on the stored
 * form. The two rename tests also look at product documents directly, and the test on categories
 * without a place only reads. storeWith is awaited before a service is built, because the services
 * are not handed a store here.
 */
import { expect, it } from 'vitest';
import { storeWith } from '../../../testing/app/store-with';
import { DiaLaboral } from '../../../core/records/dia-laboral';
import { Producto } from '../../../core/records/producto';
import { ProductoPorScucursal } from '../../../core/records/producto-por-sucursal';
import { Sucursal } from '../../../core/records/sucursal';
import { CategoriasService } from '../../services/categorias-service';
import { CategoriasTiendaService } from './categorias-tienda-service';
import {
  ConfiguracionesService,
  documentoConfiguracion,
} from '../../services/configuracion-service';
import { ProductosService } from '../../services/productos-service';
import { ProductosTiendaService } from './productos-tienda-service';
import { SucursalService } from '../../services/sucursal-service';
import { SucursalesTiendaService } from './sucursales-tienda-service';

// What the console writes reads back through the app's own readers, unchanged.

const fugazzeta = new Producto({
  codigo: 'PZ03',
  nombre: 'Fugazzeta',
  descripcion: 'Cebolla y muzzarella.',
  categoria: 'Pizzas',
  precio: 10250.5,
  imagenURL: '/images/productos/fugazzeta.svg',
  estadoPorSucursal: [
    new ProductoPorScucursal('centro', true),
    new ProductoPorScucursal('palermo', false),
  ],
});

it('saves a new product and a change to it, read back by the menu as written', async () => {
  await storeWith();
  const servicio = new ProductosTiendaService();

  // The returned id goes into the changed copy below. The final list holds a single product, which
  // shows that the second save replaced the first document and did not add another.
  const id = await servicio.guardar(fugazzeta);
  // The image goes from a path to null, so the comparison also proves that a field can be cleared
  // and does not linger from the first save.
  const cambiada = new Producto({ ...fugazzeta, documentId: id, precio: 11000, imagenURL: null });
  await servicio.guardar(cambiada);

  expect(await new ProductosService().getProductos()).toEqual([cambiada]);
});

it('saves a branch with split shifts and a position, read back by the chooser as written', async () => {
  await storeWith();
  // The hours cover the awkward values: minute 5 must not come back as 50, and hour 24 is a
  // closing at the end of the day. Monday is marked closed yet keeps its hours.
  const dia = (nombre: string, estaAbierto: boolean) =>
    new DiaLaboral({
      nombre,
      estaAbierto,
      primerTurnoApertura: { hour: 11, minute: 30 },
      primerTurnoCierre: { hour: 15, minute: 0 },
      segundoTurnoApertura: { hour: 19, minute: 5 },
      segundoTurnoCierre: { hour: 24, minute: 0 },
    });
  const sucursal = new Sucursal({
    nombre: 'Torrelunda Rosario',
    descripcion: 'Junto al río.',
    direccion: 'Av. Pellegrini 1450, Rosario',
    diasLaborales: [dia('Lunes', false), dia('Martes', true)],
    latitud: -32.9575,
    longitud: -60.6394,
  });

  const id = await new SucursalesTiendaService().guardar(sucursal);

  // The branch was built without an id, so the expected value is the same data plus the id that
  // guardar returned.
  expect(await new SucursalService().getSucursalesConId()).toEqual([
    new Sucursal({ ...sucursal, documentId: id }),
  ]);
});

it('renames a category together with its products, and keeps the order given', async () => {
  // Bebidas has place 0 and Pizzas place 1, so the order expected at the end can only come from
  // the call to ordenar.
  const cloud = await storeWith({
    'categorias/a': { nombre: 'Pizzas', orden: 1 },
    'categorias/b': { nombre: 'Bebidas', orden: 0 },
    'productosx/fuga': { codigo: 'PZ03', nombre: 'Fugazzeta', categoria: 'Pizzas', precio: 1 },
    'productosx/agua': { codigo: 'BE02', nombre: 'Agua', categoria: 'Bebidas', precio: 1 },
  });
  const servicio = new CategoriasTiendaService();

  await servicio.renombrar('a', 'Pizzas', 'Pizzas a la piedra');
  await servicio.agregar('Postres', 2);
  // The new category's id is looked up by position: it was added with place 2, after places 0 and
  // 1, so it is at index 2. Listing a before b swaps the two seeded places.
  await servicio.ordenar(['a', 'b', (await servicio.getCategorias())[2].id]);

  expect((await new CategoriasService().getCategorias()).map((c) => c.nombre)).toEqual([
    'Pizzas a la piedra',
    'Bebidas',
    'Postres',
  ]);
  // Reads the stored product itself, because products refer to their category by name and not by
  // id. A rename that skipped them would leave them pointing to a name no category has.
  const categoria = async (id: string) =>
    (await cloud.documents.getDoc(cloud.documents.doc(`productosx/${id}`))).data?.categoria;
  expect(await categoria('fuga')).toBe('Pizzas a la piedra');
  expect(await categoria('agua')).toBe('Bebidas');
});

it('renames nothing when the category was renamed meanwhile', async () => {
  const cloud = await storeWith({
    'categorias/a': { nombre: 'Pizzas al molde' },
    'productosx/fuga': { codigo: 'PZ03', nombre: 'Fugazzeta', categoria: 'Pizzas', precio: 1 },
  });

  // The second argument is the name the caller believes the category has. The store already says
  // "Pizzas al molde", so "Pizzas" is out of date and the call must reject.
  await expect(
    new CategoriasTiendaService().renombrar('a', 'Pizzas', 'Pizzas a la piedra'),
  ).rejects.toThrow();

  // The rejection alone would not show this: the product still carries the outdated name "Pizzas"
  // and would match it, so its category must be checked as well.
  const fuga = await cloud.documents.getDoc(cloud.documents.doc('productosx/fuga'));
  expect(fuga.data?.categoria).toBe('Pizzas');
});

it('puts categories without a place after those with one, in store order', async () => {
  await storeWith({
    'categorias/a': { nombre: 'Sin lugar 1' },
    'categorias/b': { nombre: 'Segunda', orden: 5 },
    'categorias/c': { nombre: 'Sin lugar 2' },
    'categorias/d': { nombre: 'Primera', orden: 0 },
  });
  // Places need not be consecutive: 0 comes before 5. The two without a place follow as a and then
  // c, although a stands first in the store.
  expect((await new CategoriasService().getCategorias()).map((c) => c.nombre)).toEqual([
    'Primera',
    'Segunda',
    'Sin lugar 1',
    'Sin lugar 2',
  ]);
});

it('replaces the settings, read back by the checkout', async () => {
  await storeWith({ 'secuencias/configuracion': { recargo: 10, delivery: true } });
  const servicio = new ConfiguracionesService(documentoConfiguracion());

  // A shop that never chose a ready time is offered the app's own.
  expect(await servicio.getMinutosPreparacion()).toBe(20);
  // All three values differ from what stood before (10 to 7.5, true to false, the offered 20 to
  // 30), so a getter that answered with an old or default value would fail. The false also has to
  // survive as a real setting.
  await servicio.guardarAjustes({ recargo: 7.5, delivery: false, minutosPreparacion: 30 });

  expect(await servicio.getRecargo()).toBe(7.5);
  expect(await servicio.getDelivery()).toBe(false);
  expect(await servicio.getMinutosPreparacion()).toBe(30);
  expect(await servicio.getAjustes()).toEqual({
    recargo: 7.5,
    delivery: false,
    minutosPreparacion: 30,
  });
});
