/*
 * Runs rehacerVentas against a Firestore emulator and compares the summaries it leaves with known
 * sales figures. figuras adds up the stored days as a reader of the figures would, while guardado
 * takes the raw documents so two runs can be compared exactly. Both tests share one database and
 * depend on their order: the second moves an order that the first one stored.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import * as v from 'valibot';
import { afterAll, describe, expect, it } from 'vitest';
import type { ConsultaVentas, ResumenVentas } from '../../../core/records/resumen-ventas';
import { COLECCION } from '../../../core/store/collections';
import { diasDelRango } from '../../../core/ventas/dias-de-la-tienda';
import { sumarDias } from '../../../core/ventas/sumar-dias';
import { VentasDelDia, ventasDelDiaVacias } from '../../../core/ventas/ventas-del-dia';
import { freshProjectId } from '../../../testing/firebase/emulator-clouds';
import {
  RANGO_DE_VENTAS,
  VENTAS_DEL_CENTRO,
  VENTAS_DEL_RANGO,
} from '../../../testing/ventas/ventas-conocidas';
import { escribirVentasConocidas } from '../../../testing/ventas/ventas-en-firestore';
import { rehacerVentas } from './firestore-rehacer-ventas';

/**
 * The Firestore client reads this same variable to find the emulator; without it the tests would
 * address the real service, so they are skipped.
 */
const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Rebuilding the sales summaries on Firestore skipped: ${reason}`);

/**
 * Days are compared as text, which works because year-month-day strings sort by date; both ends
 * count. A null sucursalId takes every branch.
 */
async function figuras(db: Firestore, consulta: ConsultaVentas): Promise<ResumenVentas> {
  const dias = await db.collection(COLECCION.ventasDelDia).get();
  const resumenes = dias.docs
    .map((dia) => v.parse(VentasDelDia, dia.data()))
    .filter(
      ({ dia, sucursalId }) =>
        (consulta.sucursalId === null || sucursalId === consulta.sucursalId) &&
        dia >= consulta.desde &&
        dia <= consulta.hasta,
    );
  return sumarDias(consulta, diasDelRango(consulta.desde, consulta.hasta), resumenes);
}

/** Every document the summaries are made of, by path. */
async function guardado(db: Firestore): Promise<Record<string, unknown>> {
  // The orders' contributions are compared too, since equal totals alone would not show that a
  // second run had changed them.
  const colecciones = [COLECCION.ventasDelDia, COLECCION.aportesDeVentas];
  const leidas = await Promise.all(colecciones.map((nombre) => db.collection(nombre).get()));
  return Object.fromEntries(leidas.flatMap((q) => q.docs.map((d) => [d.ref.path, d.data()])));
}

describe.skipIf(reason !== null)('rebuilding the sales summaries from the orders', () => {
  // A fresh project id keeps these documents apart from those of other tests on the same emulator.
  const app = initializeApp({ projectId: freshProjectId() }, 'rehacer-ventas');
  const db = getFirestore(app);
  afterAll(() => deleteApp(app));

  it('counts orders stored before the function, mends a wrong summary, and gives the same twice', async () => {
    await escribirVentasConocidas(db);
    // A summary gone wrong, which no order accounts for.
    await db.doc(`${COLECCION.ventasDelDia}/2026-03-03_centro`).set({
      ...ventasDelDiaVacias('centro', '2026-03-03'),
      pedidos: 40,
      centavos: 999_999,
    });

    const { desde, hasta } = RANGO_DE_VENTAS;
    const hechos = await rehacerVentas(db, desde, hasta);
    expect(hechos).toEqual([
      { dia: '2026-03-02', pedidos: 2 },
      { dia: '2026-03-03', pedidos: 2 },
      { dia: '2026-03-04', pedidos: 2 },
    ]);
    // The known result doubles as the query, as it carries the range and branch. Any remnant of
    // the planted 40 orders and 999,999 cents would show in the sums.
    expect(await figuras(db, VENTAS_DEL_RANGO)).toEqual(VENTAS_DEL_RANGO);
    expect(await figuras(db, VENTAS_DEL_CENTRO)).toEqual(VENTAS_DEL_CENTRO);

    const unaVez = await guardado(db);
    await rehacerVentas(db, desde, hasta);
    expect(await guardado(db)).toEqual(unaVez);
  });

  it('moves an order counted on a day of the range that it has since left', async () => {
    const { desde, hasta } = RANGO_DE_VENTAS;
    // Makes sure venta-2 is counted on its old day first, so there is something to take back.
    await rehacerVentas(db, desde, hasta);
    // Moved past the function, to a day outside the range.
    const movido = Timestamp.fromMillis(Date.parse('2026-03-10T12:15:00-03:00'));
    await db.doc('pedidos/venta-2').update({ inicio: movido });

    // The order's new day lies outside the range, so the rebuild finds it only through the
    // contributions that the forgotten day had recorded.
    await rehacerVentas(db, desde, hasta);
    const sinElMovido = await figuras(db, VENTAS_DEL_RANGO);
    expect(sinElMovido.pedidos).toBe(VENTAS_DEL_RANGO.pedidos - 1);
    // The whole 200,100 cents must leave the cash total, not just the order count.
    expect(sinElMovido.efectivo.centavos).toBe(VENTAS_DEL_RANGO.efectivo.centavos - 200100);
    // This day was never rebuilt itself; its summary exists because recounting the order files it
    // under its current date.
    const dia = (await db.doc(`${COLECCION.ventasDelDia}/2026-03-10_centro`).get()).data();
    expect(dia).toMatchObject({ pedidos: 1, centavos: 200100 });
  });
});
