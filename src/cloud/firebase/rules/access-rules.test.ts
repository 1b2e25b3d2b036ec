/*
 * Plays a table of reads and writes against the Firestore rules and checks that each is allowed or
 * refused as its case says. asIdentity turns a case's identity into the emulator's, play carries
 * out the operation, and the test judges the promise that comes back. The store is cleared and
 * seeded before each case, so what one writes does not reach the next.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { crearConAlta } from '../../../../testing/rules/crear-con-alta';
import { toFirestoreData } from '../document-values';
import { FirebaseDocuments } from '../firebase-documents';
import {
  rulesEmulatorOfThisFile,
  type Identity,
} from '../../../../testing/firebase/rules-emulator';
import {
  accessRuleCases,
  accessRuleStore,
  CONTADOR,
  type AccessIdentity,
  type AccessOperation,
} from '../../../../testing/rules/access-rule-cases';

const emulator = await rulesEmulatorOfThisFile('Firestore access rules tests');

beforeEach(async () => {
  if (!emulator) return;
  await emulator.testEnv.clearFirestore();
  await emulator.seed(accessRuleStore);
});

/**
 * The string is ruled out first, since the in operator throws on one.
 */
function asIdentity(identity: AccessIdentity): Identity {
  if (identity === 'signed-out') return identity;
  if ('claims' in identity) return identity;
  return { uid: identity.uid, claims: identity.staff ? { tienda: true } : undefined };
}

/**
 * Gives the ids found, in query order, for a listing and null for the other operations.
 */
async function play(
  firestore: Firestore,
  uid: string,
  operation: AccessOperation,
): Promise<string[] | null> {
  switch (operation.kind) {
    case 'leer':
      await getDoc(doc(firestore, operation.path));
      return null;
    case 'listar': {
      const { usuario, limite, enCurso } = operation;
      // Rules judge a listing by its constraints and do not filter its results, so each optional
      // clause can change the verdict. Orders in progress are sorted by pedidoEstado, the field
      // their range is on.
      const found = await getDocs(
        query(
          collection(firestore, operation.collection),
          ...(usuario === undefined ? [] : [where('usuario', '==', usuario)]),
          ...(enCurso
            ? [where('pedidoEstado', '<', 4), orderBy('pedidoEstado', 'asc')]
            : [orderBy('numero', 'desc')]),
          ...(limite === undefined ? [] : [limit(limite)]),
        ),
      );
      return found.docs.map((d) => d.id);
    }
    case 'escribir': {
      const ref = doc(firestore, operation.path);
      await (operation.how === 'set'
        ? setDoc(ref, toFirestoreData(operation.data))
        : updateDoc(ref, toFirestoreData(operation.data)));
      return null;
    }
    case 'avanzar-contador':
      // ultimoPedido is left out when the case has none, because Firestore refuses undefined as a
      // field value by default.
      await updateDoc(doc(firestore, CONTADOR), {
        count: increment(1),
        ...(operation.ultimoPedido === undefined ? {} : { ultimoPedido: operation.ultimoPedido }),
      });
      return null;
    case 'borrar':
      await deleteDoc(doc(firestore, operation.path));
      return null;
    case 'crear-pedido':
      await crearConAlta(new FirebaseDocuments(firestore), uid, operation.alta);
      return null;
  }
}

describe.skipIf(!emulator)('access under the Firestore rules', () => {
  it.each(
    accessRuleCases.map((c) => [`${c.allowed ? 'allows' : 'refuses'} ${c.caso}`, c] as const),
  )('%s', async (_, { identity, operation, allowed, ids }) => {
    const firestore = emulator!.firestore(asIdentity(identity));
    const uid = identity === 'signed-out' ? '' : identity.uid;
    // Taken before the operation, so a refused one can be shown to have left the counter as it
    // was.
    const contador = (await getDoc(doc(emulator!.firestore('owner'), CONTADOR))).data();
    if (!allowed) {
      await assertFails(play(firestore, uid, operation));
      expect((await getDoc(doc(emulator!.firestore('owner'), CONTADOR))).data()).toEqual(contador);
      return;
    }
    const found = await assertSucceeds(play(firestore, uid, operation));
    // The comparison includes order, so a listing with the right ids wrongly sorted fails.
    if (ids) expect(found).toEqual(ids);
  });
});
