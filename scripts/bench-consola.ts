/**
 * What the console's long jobs cost as the menu grows, on the server store: renaming a category
 * of N products (in commits of 100) and deleting one after moving its N products, then what the
 * server takes to make a photo's sizes from a 12-megapixel JPEG. Prints a table.
 *
 *   npm run bench:consola [-- --sizes 100,1000,3000]
 */
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { photoSizes } from '../server/photos/photo-sizes';
import { setDefaultCloud } from '../src/cloud/default-cloud';
import { openServerStaffConsole } from '../src/cloud/server/create-server-cloud';
import { CategoriasTiendaService } from '../src/tienda/services/categorias-tienda-service';
import { PRODUCTOS_POR_COMMIT } from '../src/tienda/services/mover-productos';
import { ownerStore } from '../testing/store/owner-store';
import { memoryStorage, startStoreProcess } from '../testing/store/store-process';

const { values } = parseArgs({ options: { sizes: { type: 'string', default: '100,1000,3000' } } });
const sizes = values.sizes.split(',').map(Number);

const server = await startStoreProcess();
const owner = ownerStore(server.dataDir);
const cuenta = { email: 'bench@torrelunda.test', password: 'horno-de-barro' };
// The account is written directly into the store's data directory, and it has to exist before the
// sign-in below can succeed.
await owner.staff.create(cuenta.email, cuenta.password);
const consola = openServerStaffConsole({ origin: server.origin, storage: memoryStorage() });
if (!(await consola.staffAuth.signIn(cuenta.email, cuenta.password)).ok)
  throw new Error('The staff account did not sign in');
// The service is built without being handed a store, so the signed-in console's cloud becomes the
// default before any of its calls.
setDefaultCloud(consola.cloud);
const servicio = new CategoriasTiendaService();

/**
 * Clears what the previous size left, then puts all the products in Pizzas and none in Otras, so
 * both the rename and the move touch every one. With 3 products the codes run PZ0 to PZ2 and the
 * prices 1000 to 1002.
 */
function sembrar(productos: number) {
  owner.clear();
  owner.write({
    'categorias/pizzas': { nombre: 'Pizzas', orden: 0 },
    'categorias/otras': { nombre: 'Otras', orden: 1 },
    ...Object.fromEntries(
      Array.from({ length: productos }, (_, n) => [
        `productosx/p${n}`,
        { codigo: `PZ${n}`, nombre: `Pizza ${n}`, categoria: 'Pizzas', precio: 1000 + n },
      ]),
    ),
  });
}

/**
 * Wall-clock milliseconds until the promise settles. A rejection passes through, so a failed job
 * never yields a time.
 */
async function medir(hacer: () => Promise<unknown>): Promise<number> {
  const desde = performance.now();
  await hacer();
  return performance.now() - desde;
}

console.log('| products in the category | commits of the rename | rename | move and delete |');
console.log('|---|---|---|---|');
for (const productos of sizes) {
  sembrar(productos);
  const renombre = await medir(() => servicio.renombrar('pizzas', 'Pizzas', 'Al horno'));
  // The rename has just changed the category's name and the move needs the current one, so it is
  // read back here, outside both timings. Taking the first entry relies on pizzas, seeded with
  // orden 0, being listed first.
  const [pizzas] = await servicio.getCategorias();
  const borrado = await medir(() => servicio.moverYBorrar('pizzas', pizzas.categoria, 'Otras'));
  // Worked out from the batch size, not counted while the rename runs. In batches of 100, 1,000
  // products give 10, and the row prints 12 with the 2 added below.
  const commits = Math.ceil(productos / PRODUCTOS_POR_COMMIT);
  console.log(
    `| ${productos.toLocaleString('en-US')} | ${commits + 2} | ${(renombre / 1000).toFixed(2)} s | ${(borrado / 1000).toFixed(2)} s |`,
  );
}
// The photo timings call photoSizes in this process and need no store, so both are shut down
// first.
owner.close();
await server.stop();

// Noise compresses as badly as a camera's picture does.
const jpeg = await sharp({
  create: {
    width: 4000,
    height: 3000,
    channels: 3,
    background: '#808080',
    noise: { type: 'gaussian', mean: 128, sigma: 40 },
  },
})
  .jpeg({ quality: 90 })
  .toBuffer();
const veces = 5;
const tiempos: number[] = [];
// Each run is awaited before the next starts, so the conversions don't compete with one another.
for (let n = 0; n < veces; n++) tiempos.push(await medir(() => photoSizes(jpeg)));
// The comparator is needed because a plain sort would order the numbers as text. With 5 runs the
// median is then index 2.
tiempos.sort((a, b) => a - b);

console.log(
  `\nA 12-megapixel JPEG of ${(jpeg.length / 1024).toFixed(0)} KB into its 200 and 400 px WebP sizes: median ${tiempos[Math.floor(veces / 2)].toFixed(0)} ms over ${veces}.`,
);
