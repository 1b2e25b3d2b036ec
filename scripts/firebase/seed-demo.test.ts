/*
 * Checks the seeding against a Firestore emulator started for this run, under a project id of its
 * own. The single test seeds the same database three times, first empty, then refused, then
 * forced, so each step relies on what the one before left there. When no emulator starts, the
 * suite is skipped.
 */
import { deleteApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { demoDocuments } from '../../core/seed/demo-data';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';
import { adminApp } from './admin-project';
import { seed } from './seed-demo';

const started = await startFirestoreEmulator();
if (started.reason) console.warn(`Seeding tests skipped: ${started.reason}`);
const app = started.emulator
  ? adminApp({ projectId: freshProjectId(), firestoreEmulator: started.emulator.host })
  : null;

afterAll(async () => {
  if (app) await deleteApp(app);
  await started.emulator?.stop();
});

describe.skipIf(!app)('seed', () => {
  it('loads the demo data, then refuses to touch a project whose orders are numbered unless forced', async () => {
    const firestore = getFirestore(app!);
    const contador = firestore.doc('secuencias/pedidos');
    const menu = firestore.doc('productosx/muzzarella');

    expect(await seed(firestore, false)).toEqual({ seeded: demoDocuments.length });
    for (const { path, data } of demoDocuments)
      expect((await firestore.doc(path).get()).data()).toEqual(data);

    // Both values now differ from the demo data, which shows whether a later seed wrote anything:
    // 41 and 1 must outlive the refusal, then go back to 0 and 8500 when forced.
    await contador.update({ count: 41 });
    await menu.update({ precio: 1 });
    const refused = await seed(firestore, false);
    expect(refused).toEqual({ refused: expect.stringContaining('count 41') });
    expect((await contador.get()).data()).toEqual({ count: 41 });
    expect((await menu.get()).get('precio')).toBe(1);

    expect(await seed(firestore, true)).toEqual({ seeded: demoDocuments.length });
    expect((await contador.get()).data()).toEqual({ count: 0 });
    expect((await menu.get()).get('precio')).toBe(8500);
  });
});
