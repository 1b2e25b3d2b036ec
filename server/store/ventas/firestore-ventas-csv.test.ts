/*
 * Runs `filasDeFirestore` against the emulator and checks both its rows and the reads it counts.
 * The known sales and three orders sharing a second are written once, and the tests after that
 * only read. Each names its range as a query string, which `leerRango` parses before the
 * generator's pieces are joined and split into rows.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../../testing/firebase/emulator-clouds';
import { CSV_DEL_RANGO, PEDIDOS_DE_VENTAS } from '../../../testing/ventas/ventas-conocidas';
import { escribirVentasConocidas } from '../../../testing/ventas/ventas-en-firestore';
import { filasDeFirestore, type LecturaDeFirestore } from './firestore-ventas-csv';
import { leerRango } from './rango-de-ventas';

const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Sales spreadsheet tests on the Firestore emulator skipped: ${reason}`);

// Three orders of one second: Firestore pages them by the nanosecond, the file lists them by number.
const MISMO_SEGUNDO = Date.parse('2026-03-06T15:00:00-03:00');
const base = PEDIDOS_DE_VENTAS['pedidos/venta-2'];
/**
 * Path, number and nanoseconds: by time the numbers run 30, 10, 20, so rows left in Firestore's
 * order would show.
 */
const DEL_SEGUNDO = [
  ['pedidos/s-1', 30, 0],
  ['pedidos/s-2', 10, 500_000_000],
  ['pedidos/s-3', 20, 999_000_000],
] as const;

describe.skipIf(reason !== null)("the sales spreadsheet's rows, read from Firestore", () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'ventas-csv');
  const db = getFirestore(app);

  beforeAll(async () => {
    await escribirVentasConocidas(db);
    const batch = db.batch();
    for (const [path, numero, nanos] of DEL_SEGUNDO)
      batch.set(db.doc(path), {
        ...base,
        numero,
        inicio: new Timestamp(MISMO_SEGUNDO / 1000, nanos),
      });
    await batch.commit();
  });
  afterAll(() => deleteApp(app));

  async function filas(consulta: string, porPagina?: number) {
    const leido = leerRango(new URLSearchParams(consulta));
    if (!leido.ok) throw new Error(leido.error);
    const lectura: LecturaDeFirestore = { lecturas: 0 };
    let texto = '';
    for await (const trozo of filasDeFirestore(db, leido.rango, lectura, porPagina)) texto += trozo;
    // Every row ends in CRLF, so the split leaves one empty string last; an empty text gives no
    // rows.
    return { filas: texto.split('\r\n').slice(0, -1), lecturas: lectura.lecturas };
  }

  // The range holds six orders. Pages of two fill three times, and only a fourth, empty query
  // shows the end, billed as one read: 2 + 2 + 2 + 1 = 7.
  it.each([
    ['one page', 500, 6],
    ['pages of two', 2, 7],
  ])('gives exactly the known rows of the range in %s', async (_, porPagina, lecturas) => {
    const leidas = await filas('desde=2026-03-02&hasta=2026-03-04', porPagina);
    expect(leidas).toEqual({ filas: CSV_DEL_RANGO.slice(1), lecturas });
  });

  it("gives one branch's rows alone", async () => {
    const { filas: centro } = await filas('desde=2026-03-02&hasta=2026-03-04&sucursal=centro');
    expect(centro).toEqual(CSV_DEL_RANGO.filter((fila) => fila.includes(',Torrelunda Centro,')));
  });

  // The first page brings 30 and 10, both of the second it ends on, so nothing is released yet.
  // The next brings 20, is short and therefore last, and all three come out sorted, two lines
  // each.
  it('lists the orders of one second by number, across the end of a page', async () => {
    const { filas: leidas } = await filas('desde=2026-03-06&hasta=2026-03-06', 2);
    expect(leidas.map((fila) => fila.split(',')[0])).toEqual(['10', '10', '20', '20', '30', '30']);
  });
});
