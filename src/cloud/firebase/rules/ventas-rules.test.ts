/*
 * Checks who may read and who may change the daily sales summaries and the record of what an order
 * added to them. The operations are kept in tables of functions that take a Firestore instance, so
 * each one can be replayed under several identities. Staff must succeed with the reads; customers
 * must fail at everything, and staff at everything in the second table.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { beforeAll, describe, it } from 'vitest';
import { COLECCION } from '../../../../core/store/collections';
import { idVentasDelDia, ventasDelDiaVacias } from '../../../../core/ventas/ventas-del-dia';
import {
  rulesEmulatorOfThisFile,
  type Identity,
} from '../../../../testing/firebase/rules-emulator';

const emulator = await rulesEmulatorOfThisFile('Firestore rules tests of the sales summaries');

const DIA = `${COLECCION.ventasDelDia}/${idVentasDelDia('centro', '2026-03-02')}`;
const APORTE = `${COLECCION.aportesDeVentas}/venta-2`;
const resumen = { ...ventasDelDiaVacias('centro', '2026-03-02'), pedidos: 1, centavos: 200100 };

// One seeding serves all the tests, since every change they attempt is expected to be refused.
beforeAll(async () => {
  await emulator?.seed({ [DIA]: resumen, [APORTE]: { dia: '2026-03-02' } });
});

const STAFF: Identity = { uid: 'duena', claims: { tienda: true } };
const CLIENTE: Identity = { uid: 'ana' };

/**
 * Dates written as year, month and day sort as text in calendar order, so string bounds select the
 * month, both ends included. Firestore judges a query as a whole and refuses it rather than
 * leaving out forbidden documents.
 */
const delRango = (firestore: Firestore) =>
  getDocs(
    query(
      collection(firestore, COLECCION.ventasDelDia),
      where('dia', '>=', '2026-03-01'),
      where('dia', '<=', '2026-03-31'),
    ),
  );

type Operacion = (firestore: Firestore) => Promise<unknown>;

const LECTURAS: readonly [string, Operacion][] = [
  ['reads a day', (firestore) => getDoc(doc(firestore, DIA))],
  ['lists a range', delRango],
];

/**
 * The added `x` gives an id that was not seeded, so that `setDoc` counts as a creation and not as
 * an update of the seeded day. Reading an order's contribution belongs in this table because it
 * too is refused to staff.
 */
const ESCRITURAS: readonly [string, Operacion][] = [
  ['creates a day', (firestore) => setDoc(doc(firestore, `${DIA}x`), resumen)],
  ['raises a day', (firestore) => updateDoc(doc(firestore, DIA), { centavos: 999_999_99 })],
  ['deletes a day', (firestore) => deleteDoc(doc(firestore, DIA))],
  ['reads what an order added', (firestore) => getDoc(doc(firestore, APORTE))],
  ['rewrites what an order added', (firestore) => setDoc(doc(firestore, APORTE), {})],
];

describe.skipIf(!emulator)('the sales summaries under the Firestore rules', () => {
  it.each(LECTURAS)('staff %s', async (_, operacion) => {
    await assertSucceeds(operacion(emulator!.firestore(STAFF)));
  });

  it.each(LECTURAS)('a customer never %s', async (_, operacion) => {
    await assertFails(operacion(emulator!.firestore(CLIENTE)));
    await assertFails(operacion(emulator!.firestore('signed-out')));
  });

  // Only the functions write them, with admin rights: a figure a client wrote would stand.
  it.each(ESCRITURAS)('neither staff nor a customer %s', async (_, operacion) => {
    await assertFails(operacion(emulator!.firestore(STAFF)));
    await assertFails(operacion(emulator!.firestore(CLIENTE)));
  });
});
