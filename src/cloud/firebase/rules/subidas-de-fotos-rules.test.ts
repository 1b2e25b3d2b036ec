/*
 * Checks, for one seeded answer of the photo function, that staff can read it while customers and
 * the signed-out cannot, and that even staff can neither write nor delete it.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { beforeAll, describe, it } from 'vitest';
import { COLECCION } from '../../../../core/store/collections';
import {
  rulesEmulatorOfThisFile,
  type Identity,
} from '../../../../testing/firebase/rules-emulator';

const emulator = await rulesEmulatorOfThisFile('Firestore rules tests of the photo answers');

const SUBIDA = `${COLECCION.subidasDeFotos}/0123456789abcdef0123456789abcdef`;
const STAFF: Identity = { uid: 'duena', claims: { tienda: true } };

// Seeding once is enough, because the tests only read or make writes that must be refused, so the
// document stays as it was.
beforeAll(async () => {
  await emulator?.seed({ [SUBIDA]: { rechazo: 'not-a-picture' } });
});

describe.skipIf(!emulator)("the photo function's answers under the Firestore rules", () => {
  it('staff read them; customers and the signed-out do not', async () => {
    await assertSucceeds(getDoc(doc(emulator!.firestore(STAFF), SUBIDA)));
    await assertFails(getDoc(doc(emulator!.firestore({ uid: 'ana' }), SUBIDA)));
    await assertFails(getDoc(doc(emulator!.firestore('signed-out'), SUBIDA)));
  });

  // An answer a client wrote would put any address into a product.
  it('nobody but the function writes them', async () => {
    // Staff are the one identity here allowed to read the document, so a refusal to them shows
    // that reading rights bring no writing rights.
    const firestore = emulator!.firestore(STAFF);
    await assertFails(setDoc(doc(firestore, SUBIDA), { direccion: 'https://elsewhere/x.webp' }));
    await assertFails(deleteDoc(doc(firestore, SUBIDA)));
  });
});
