import { afterAll, expect, it } from 'vitest';
import { memoryStorage, startStoreProcess } from '../../../testing/store/store-process';
import { createServerCloud } from './create-server-cloud';

const antes = await startStoreProcess();
// Another folder, another key: the shop as a restore of a copy without its key leaves it.
const otra = await startStoreProcess();
afterAll(() => Promise.all([antes.stop(), otra.stop()]));

it('a device whose identity the server no longer knows gets a new one, reads on, and is told once', async () => {
  const storage = memoryStorage();
  const primera = createServerCloud({ origin: antes.origin, storage });
  const uidAntes = (await primera.auth.signInAnonymously()).uid;

  const cloud = createServerCloud({ origin: otra.origin, storage });
  const avisos: string[] = [];
  cloud.auth.onIdentityReplaced?.(() => avisos.push('nueva'));
  const { documents } = cloud;
  // The live channel and a read, at once, as the home screen starts them.
  const vistos: number[] = [];
  const dejar = documents.watch(
    documents.collection('productosx'),
    { orderBy: { field: 'nombre', direction: 'asc' } },
    { next: (result) => vistos.push(result.length), error: () => vistos.push(-1) },
  );
  const productos = await documents.getDocs(documents.collection('productosx'));

  expect(productos.length).toBeGreaterThan(0);
  const uidNuevo = cloud.auth.currentUserId();
  expect(uidNuevo).not.toBeNull();
  expect(uidNuevo).not.toBe(uidAntes);
  await expect.poll(() => vistos, { timeout: 10_000 }).toEqual([expect.any(Number)]);
  expect(vistos[0]).toBeGreaterThan(0);
  dejar();
  await documents.getDocs(documents.collection('productosx'));
  expect(avisos).toEqual(['nueva']);

  // A later run on the device keeps the new identity, and says nothing more.
  const despues = createServerCloud({ origin: otra.origin, storage });
  const masAvisos: string[] = [];
  despues.auth.onIdentityReplaced?.(() => masAvisos.push('nueva'));
  await despues.documents.getDocs(despues.documents.collection('productosx'));
  expect(despues.auth.currentUserId()).toBe(uidNuevo);
  expect(masAvisos).toEqual([]);
});
