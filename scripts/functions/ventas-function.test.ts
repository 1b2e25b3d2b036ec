/*
 * Checks that the sales trigger keeps the daily summaries in step with the orders, on the
 * Functions and Firestore emulators. The tests write, cancel and delete orders, then poll the
 * summaries until they add up to the expected figures or time runs out. The second test works on
 * the orders the first one leaves, so their order matters: it compares what the trigger stored
 * with a full rebuild.
 */
import { isDeepStrictEqual } from 'node:util';
import { deleteApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import * as v from 'valibot';
import { afterAll, describe, expect, it } from 'vitest';
import type { ConsultaVentas, ResumenVentas } from '../../core/records/resumen-ventas';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { COLECCION } from '../../core/store/collections';
import { diasDelRango } from '../../core/ventas/dias-de-la-tienda';
import { sumarDias } from '../../core/ventas/sumar-dias';
import { VentasDelDia } from '../../core/ventas/ventas-del-dia';
import { startFunctionsWithFirestore } from '../../testing/emulators/functions-emulator';
import { TRIGGER_TEST, TRIGGER_WAIT_MS } from '../../testing/emulators/trigger-wait';
import { VENTAS_DEL_CENTRO, VENTAS_DEL_RANGO } from '../../testing/ventas/ventas-conocidas';
import { escribirVentasConocidas } from '../../testing/ventas/ventas-en-firestore';
import { adminApp } from '../firebase/admin-project';
import { rehacerVentas } from '../../server/store/ventas/firestore-rehacer-ventas';

/**
 * The Firestore emulator keeps data apart by project id. The figures sum whatever sales the
 * project holds, so orders written here by anything else would change them.
 */
const projectId = 'demo-torrelunda-ventas';
const started = await startFunctionsWithFirestore({
  projectId,
  env: {},
  params: { APP_URL: 'https://torrelunda.example' },
  secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
});
if (started.reason)
  console.warn(`Tests of the sales trigger on the emulators skipped: ${started.reason}`);
const admin = started.emulator
  ? adminApp({ projectId, firestoreEmulator: started.firestoreHost })
  : null;

afterAll(async () => {
  if (admin) await deleteApp(admin);
  await started.emulator?.stop();
});

/** The range's figures as the console reads them: the days' summaries, summed. */
async function figuras(db: Firestore, consulta: ConsultaVentas): Promise<ResumenVentas> {
  // Both ends are included. Days are stored as YYYY-MM-DD, whose text order is also date order.
  // The rest of `consulta` does not narrow this read; it is left to `sumarDias`.
  const dias = await db
    .collection(COLECCION.ventasDelDia)
    .where('dia', '>=', consulta.desde)
    .where('dia', '<=', consulta.hasta)
    .get();
  // A summary that does not fit the schema throws here and fails the test at once, without waiting
  // for the deadline.
  const resumenes = dias.docs.map((dia) => v.parse(VentasDelDia, dia.data()));
  return sumarDias(consulta, diasDelRango(consulta.desde, consulta.hasta), resumenes);
}

/**
 * The summaries and each order's contribution, by path. A day left without figures may keep an
 * empty summary, and a day's products may stand in another order: neither changes a figure.
 */
async function guardado(db: Firestore): Promise<Record<string, unknown>> {
  const [dias, aportes] = await Promise.all([
    db.collection(COLECCION.ventasDelDia).get(),
    db.collection(COLECCION.aportesDeVentas).get(),
  ]);
  // Document paths as keys make the order of the reads irrelevant. A day with nothing but
  // cancelled orders is kept, since its `anulados` count is not zero.
  return Object.fromEntries([
    ...dias.docs
      .map((doc) => [doc.ref.path, v.parse(VentasDelDia, doc.data())] as const)
      .filter(([, dia]) => dia.pedidos !== 0 || dia.anulados.pedidos !== 0)
      .map(([path, dia]) => [
        path,
        { ...dia, productos: dia.productos.toSorted((a, b) => a.codigo.localeCompare(b.codigo)) },
      ]),
    ...aportes.docs.map((doc) => [doc.ref.path, doc.data()]),
  ]);
}

/** The trigger runs after each write: the figures are awaited until they settle on `esperadas`. */
async function esperar(db: Firestore, esperadas: ResumenVentas): Promise<void> {
  const deadline = Date.now() + TRIGGER_WAIT_MS;
  // The expected summary doubles as the query, as it carries its own range.
  let leidas = await figuras(db, esperadas);
  // Ends as soon as the figures match, or at the deadline with the last ones read.
  while (!isDeepStrictEqual(leidas, esperadas) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    leidas = await figuras(db, esperadas);
  }
  // Passes at once after a match; after a timeout it fails with the difference between the
  // figures.
  expect(leidas).toEqual(esperadas);
}

describe.skipIf(started.reason !== undefined)(
  'ventasDelDia on the Functions emulator',
  TRIGGER_TEST,
  () => {
    it('sums the known orders into exactly the known figures, and follows a cancel and a delete', async () => {
      const db = getFirestore(admin!);
      await escribirVentasConocidas(db);
      // The first figures must settle before the orders change. Otherwise the trigger might run
      // only after the cancel and the delete, and the test would not show that it takes a sale
      // back out.
      await esperar(db, VENTAS_DEL_RANGO);
      await esperar(db, VENTAS_DEL_CENTRO);

      // The centre's cash sale of the 2nd is cancelled, Palermo's online one is deleted.
      await db.doc('pedidos/venta-2').update({ pedidoEstado: PedidoEstado.Anulado });
      await db.doc('pedidos/venta-3').delete();
      // The average is 250437 / 2 = 125218.5 centavos, expected rounded up to 125219. `porHora`
      // has 24 entries, with 1 at hours 12 and 20 and 0 elsewhere. The cancelled order moves to
      // `anulados`, while the deleted one leaves the figures altogether.
      await esperar(db, {
        ...VENTAS_DEL_RANGO,
        pedidos: 2,
        totalCentavos: 29997 + 220440,
        efectivo: { pedidos: 1, centavos: 29997 },
        enLinea: { pedidos: 1, centavos: 220440 },
        ticketPromedioCentavos: 125219,
        anulados: { pedidos: 2, centavos: 120000 + 200100 },
        porHora: Array.from({ length: 24 }, (_, hora) => ({ 12: 1, 20: 1 })[hora] ?? 0),
        porDia: [
          { dia: '2026-03-02', pedidos: 0, centavos: 0 },
          { dia: '2026-03-03', pedidos: 2, centavos: 29997 + 220440 },
          { dia: '2026-03-04', pedidos: 0, centavos: 0 },
        ],
        productos: [
          { codigo: 'FA01', nombre: 'Fainá "especial"', unidades: 3, centavos: 29997 },
          { codigo: 'PZ07', nombre: 'Fugazzeta', unidades: 1, centavos: 120010 },
          { codigo: 'PZ01', nombre: 'Muzzarella', unidades: 1, centavos: 85050 },
        ],
      });
      // Its day keeps no product of the orders that left it.
      const dia = await db
        .collection(COLECCION.ventasDelDia)
        .where('dia', '==', '2026-03-02')
        .get();
      // Joins the products of every summary found for that day, so one leftover in any of them
      // fails. The summaries themselves may remain.
      expect(dia.docs.flatMap((resumen) => resumen.get('productos') as unknown[])).toEqual([]);
    });

    // On the orders the test above left: the rebuild must keep exactly what the function keeps.
    it('keeps the same summaries as a rebuild of the range from the same orders', async () => {
      const db = getFirestore(admin!);
      // Taken before the rebuild, which writes to the same collections.
      const delFuncion = await guardado(db);
      // Without this, two empty snapshots would compare as equal and prove nothing.
      expect(Object.keys(delFuncion).length).toBeGreaterThan(0);
      // Spans one day more on each side than the range summed in the first test.
      await rehacerVentas(db, '2026-03-01', '2026-03-05');
      // Both snapshots cover the whole collections, so a change the rebuild made to any other day
      // with figures would show as well.
      expect(await guardado(db)).toEqual(delFuncion);
    });
  },
);
