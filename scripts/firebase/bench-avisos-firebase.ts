// npm run bench:avisos:firebase: what the console's count of devices on the shop's topic costs on
// the Firestore emulator, as the function runs it (an aggregation query), at several numbers of
// stored devices, four in five of them subscribed. Prints the median of 5 runs at each size.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { COLECCION } from '../../core/store/collections';
import { startFirestoreEmulator } from '../../testing/emulators/firestore-emulator';

const SIZES = [0, 1_000, 10_000, 30_000];
const RUNS = 5;

const started = await startFirestoreEmulator();
if (started.reason !== undefined) {
  console.log(`No Firestore emulator: ${started.reason}`);
  process.exit(1);
}
process.env.FIRESTORE_EMULATOR_HOST = started.emulator.host;
const app = initializeApp({ projectId: 'demo-bench-avisos' }, 'bench-avisos');
const db = getFirestore(app);
const devices = db.collection(COLECCION.dispositivos);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  let stored = 0;
  for (const size of SIZES) {
    const writer = db.bulkWriter();
    for (; stored < size; stored++)
      void writer.set(devices.doc(`d${stored}`), {
        token: `token-${stored}-${'x'.repeat(140)}`,
        pedidos: [`p${stored}`],
        notificaciones: stored % 5 !== 0,
        actualizado: FieldValue.serverTimestamp(),
      });
    await writer.close();
    const times: number[] = [];
    let count = 0;
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      count = (await devices.where('notificaciones', '==', true).count().get()).data().count;
      times.push(performance.now() - start);
    }
    console.log(
      `${String(size).padStart(7)} devices: ${count} subscribed, counted in ${median(times).toFixed(1)} ms`,
    );
  }
} finally {
  await deleteApp(app);
  await started.emulator.stop();
}
