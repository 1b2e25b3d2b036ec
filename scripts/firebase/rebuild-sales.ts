/*
 * Recounts the stored sales summaries over a range of dates given on the command line and logs the
 * orders counted as it goes. The range is checked before the Admin app is created, so a bad one
 * ends the run with no Firestore call. A failure anywhere in main reaches the handler at the
 * bottom, which prints it and sets a failing exit code.
 */
import { parseArgs } from 'node:util';
import { getFirestore } from 'firebase-admin/firestore';
import { leerRango } from '../../server/store/ventas/rango-de-ventas';
import { rehacerVentas } from '../../server/store/ventas/firestore-rehacer-ventas';
import { adminApp, checkProjectId } from './admin-project';

// npm run rebuild-sales -- --project <id> --desde 2026-01-01 --hasta 2026-03-31 [--emulator host:port]
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      project: { type: 'string' },
      emulator: { type: 'string' },
      desde: { type: 'string' },
      hasta: { type: 'string' },
    },
  });
  const projectId = checkProjectId(values.project);
  // A flag left out is passed on as an empty string, which leaves the verdict on it to leerRango.
  const leido = leerRango(
    new URLSearchParams({ desde: values.desde ?? '', hasta: values.hasta ?? '' }),
  );
  if (!leido.ok) throw new Error(`--${leido.error.replaceAll('"', '')}`);
  const app = adminApp({ projectId, firestoreEmulator: values.emulator ?? null });
  const { desde, hasta } = leido.rango;
  let pedidos = 0;
  await rehacerVentas(getFirestore(app), desde, hasta, (dia) => {
    pedidos += dia.pedidos;
    console.log(`${dia.dia}: ${dia.pedidos} orders counted`);
  });
  const where = values.emulator ? `the emulator at ${values.emulator}` : 'Cloud Firestore';
  console.log(
    `Rebuilt the sales summaries of ${desde} to ${hasta} (${pedidos} orders) in ${projectId} on ${where}.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
