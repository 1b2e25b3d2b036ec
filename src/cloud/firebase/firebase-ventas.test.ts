/*
 * Reads sales summaries through FirebaseVentas as a signed-in user with the staff claim, so the
 * security rules apply to the query too. The known day documents are seeded once, which is enough
 * because the tests only read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { COLECCION } from '../../../core/store/collections';
import { APORTES_CONOCIDOS, diasDeVentas } from '../../../testing/ventas/dias-de-ventas-conocidas';
import { rulesEmulatorOfThisFile } from '../../../testing/firebase/rules-emulator';
import { VENTAS_DEL_CENTRO, VENTAS_DEL_RANGO } from '../../../testing/ventas/ventas-conocidas';
import { FirebaseVentas } from './firebase-ventas';

const emulator = await rulesEmulatorOfThisFile("The console's sales on Firestore tests");

beforeAll(async () => {
  const dias = diasDeVentas(APORTES_CONOCIDOS, 1);
  await emulator?.seed(
    Object.fromEntries([...dias].map(([id, dia]) => [`${COLECCION.ventasDelDia}/${id}`, dia])),
  );
});

describe.skipIf(!emulator)("the console's sales on Firestore", () => {
  const ventas = () =>
    new FirebaseVentas(emulator!.firestore({ uid: 'duena', claims: { tienda: true } }));

  it.each([
    ['every branch', VENTAS_DEL_RANGO],
    ['the centre', VENTAS_DEL_CENTRO],
  ])('reads the known figures for %s from the days under the rules', async (_, esperadas) => {
    // The expected summary doubles as the query, as it carries the range and branch itself.
    expect(await ventas().resumen(esperadas)).toEqual(esperadas);
  });

  it.each([
    ['reversed', { desde: '2026-03-04', hasta: '2026-03-02' }],
    ['no such day', { desde: '2026-02-30', hasta: '2026-03-02' }],
    ['over a year', { desde: '2025-01-01', hasta: '2026-03-02' }],
  ])('refuses a range %s', async (_, rango) => {
    // The third range spans 365 + 31 + 28 + 2 = 426 days, counting both ends.
    await expect(ventas().resumen({ ...rango, sucursalId: null })).rejects.toThrow();
  });
});
