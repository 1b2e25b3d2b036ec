/*
 * Runs the shared cloud contracts, and some cases of the adapter's own, against a Firestore
 * emulator started for this file. The simulated devices share one project id, so what one writes
 * another can read. The anonymous sign-in contract also needs an Auth emulator, named by an
 * environment variable. Suites whose emulator is absent are skipped with a warning that gives the
 * reason.
 */
import { deleteApp, getApps } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import { startFirestoreEmulator } from '../../../testing/emulators/firestore-emulator';
import {
  describeAuthContract,
  describeCloudContract,
  describeMessagingContract,
} from '../../../testing/cloud-contract';
import type { DocumentValue } from '../../../core/store/port';
import { Timestamp } from '../../../core/store/timestamp';
import { emulatorCloud, freshProjectId } from '../../../testing/firebase/emulator-clouds';

const started = await startFirestoreEmulator();
const firestoreHost = started.emulator?.host ?? '';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
if (started.reason) console.warn(`Firebase adapter tests skipped: ${started.reason}`);

const projectId = freshProjectId();
const device = () => emulatorCloud(projectId, firestoreHost);

afterAll(async () => {
  // The apps are deleted before the emulator stops, so their clients shut down while it is still
  // there.
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await started.emulator?.stop();
});

describe.skipIf(started.reason !== undefined)('Firebase adapter on the Firestore emulator', () => {
  // One client serves the shared suite, which keeps each test in collections of its own.
  const shared = device();
  // Under the load of a whole run the emulator's listen stream has been seen to stall for more
  // than 30 s, never alone: a live case that meets it runs once more before it fails.
  describeCloudContract('Firebase', () => shared, { retry: 1 });
  describeMessagingContract('Firebase', device);

  it('converts timestamps to ours deeply inside maps and lists, both ways', async () => {
    const { documents } = await device();
    // The fraction is a whole number of microseconds, the finest step Firestore stores, so it
    // comes back unchanged.
    const at = new Timestamp(1_700_000_000, 123_000_000);
    const data = {
      at,
      texto: 'Muzzarella',
      precio: 850.5,
      cantidad: 2,
      activo: true,
      nota: null,
      horarios: [{ desde: at, turnos: [at, 'noche'] }],
      direccion: { entrega: { at } },
    };
    const ref = documents.newDoc(documents.collection('valores'));
    await documents.runTransaction(async (transaction) => transaction.set(ref, data));

    const read = (await documents.getDoc(ref)).data;
    expect(read).toEqual(data);
    const horario = (read?.horarios as { desde: unknown; turnos: unknown[] }[])[0];
    // The class is checked separately because toEqual ignores it: an object of another class with
    // equal fields would pass there. The three samples cover a top-level field, a map inside a
    // list and a list inside that map.
    for (const value of [read?.at, horario.desde, horario.turnos[0]]) {
      expect(value).toBeInstanceOf(Timestamp);
    }
  });

  it('fails the read of a document holding a kind the app never stores, naming the field', async () => {
    const { documents } = await device();
    const ref = documents.newDoc(documents.collection('valores'));
    // Written by someone else, straight through the emulator's REST interface.
    const response = await fetch(
      `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${ref.path}`,
      {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          fields: {
            sucursal: {
              mapValue: {
                fields: { lugar: { geoPointValue: { latitude: -34.6, longitude: -58.4 } } },
              },
            },
          },
        }),
      },
    );
    // Confirms that the foreign write arrived; otherwise the read would find no document and the
    // failure below would mislead.
    expect(response.ok).toBe(true);

    await expect(documents.getDoc(ref)).rejects.toThrow(
      /Unsupported value of type \w+ in field "sucursal.lugar"/,
    );
  });

  // Appended to 'pedidos', 'a/b/c' gives the four segments of a valid document path, so the SDK
  // alone would accept it and address a document in a nested collection.
  it.each(['', 'a/b', 'a/b/c'])(
    'rejects the document id "%s" instead of addressing another document',
    async (id) => {
      const { documents } = await device();
      expect(() => documents.docIn(documents.collection('pedidos'), id)).toThrow();
    },
  );

  it('delivers the filtered, ordered result of a live query again after a change on another device', async () => {
    const [watcher, writer] = [await device(), await device()];
    const pedidos = watcher.documents.collection('pedidos-vivos');
    const write = (usuario: string, numero: number) =>
      writer.documents.runTransaction(async (transaction) =>
        transaction.set(writer.documents.newDoc(pedidos), { usuario, numero }),
      );
    // Both orders are stored before the watch begins, so the first delivery can already hold
    // number 1, with number 2 filtered out by its user.
    await write('yo', 1);
    await write('otro', 2);

    const deliveries: DocumentValue[][] = [];
    let delivered = () => {};
    const unsubscribe = watcher.documents.watch(
      pedidos,
      { where: { field: 'usuario', value: 'yo' }, orderBy: { field: 'numero', direction: 'desc' } },
      {
        next: (found) => {
          deliveries.push(found.map((document) => document.data.numero));
          delivered();
        },
        // Records a failure as a delivery too, so the waiting test moves on and the final
        // comparison shows the message.
        error: (error) => {
          deliveries.push([error.message]);
          delivered();
        },
      },
    );
    // Resolves once at least `count` deliveries have come. It checks at once as well as on each
    // new delivery, so one that arrived before the wait began is not missed.
    const deliveriesReach = (count: number) =>
      new Promise<void>((resolve) => {
        delivered = () => deliveries.length >= count && resolve();
        delivered();
      });

    // The next write must wait for this delivery; otherwise the first result could already hold
    // both orders and the second would never come.
    await deliveriesReach(1);
    await write('yo', 3);
    await deliveriesReach(2);
    unsubscribe();

    // Each delivery is the whole result, not the change: [1], then [3, 1] in descending order.
    expect(deliveries).toEqual([[1], [3, 1]]);
  });
});

const authSkipReason =
  started.reason ??
  (authHost ? undefined : 'no Auth emulator (FIREBASE_AUTH_EMULATOR_HOST is not set)');
// Warns only when Firestore itself started, since the other reason was already logged above.
if (started.reason === undefined && authSkipReason)
  console.warn(`Firebase auth tests skipped: ${authSkipReason}`);

describe.skipIf(authSkipReason !== undefined)(
  'Firebase anonymous auth on the Auth emulator',
  () => {
    // A new app has never signed in.
    describeAuthContract('Firebase', () => emulatorCloud(projectId, firestoreHost, authHost));
  },
);
