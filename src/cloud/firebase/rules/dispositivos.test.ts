/*
 * Plays reads, writes and deletes of one device document against the Firestore emulator, each
 * under a chosen identity, and checks which ones the rules let through. The document's id is fixed
 * while the identity varies, so the same call is the owner's in one test and a stranger's in
 * another. The tests start from a freshly seeded document, and the suite is skipped when there is
 * no emulator.
 */
import {
  collection,
  deleteDoc,
  getCountFromServer,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
  type DocumentData,
} from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { COLECCION } from '../../../../core/store/collections';
import {
  rulesEmulatorOfThisFile,
  type Identity,
} from '../../../../testing/firebase/rules-emulator';

/**
 * Awaited at the top level because `describe.skipIf` needs the answer while the tests are still
 * being collected.
 */
const emulator = await rulesEmulatorOfThisFile("Device documents' rules tests");

const ana: Identity = { uid: 'ana' };
const beto: Identity = { uid: 'beto' };
const staff: Identity = { uid: 'cocina', claims: { tienda: true } };
const TOKEN = 'f'.repeat(163);
const deAna = (identity: Identity) =>
  doc(emulator!.firestore(identity), COLECCION.dispositivos, 'ana');
/**
 * A new object per call, from which the refusal cases change a single key by spreading. The stored
 * token and orders are literal, but the server fills in `actualizado`.
 */
const valido = (): DocumentData => ({
  token: TOKEN,
  pedidos: ['p1'],
  actualizado: serverTimestamp(),
});

beforeEach(async () => {
  if (!emulator) return;
  await emulator.testEnv.clearFirestore();
  // The seeded order is `p0` while `valido()` carries `p1`, so reading back `p1` proves that the
  // write landed.
  await emulator.seed({
    'dispositivos/ana': { token: TOKEN, pedidos: ['p0'], actualizado: Timestamp.now() },
  });
});

describe.skipIf(!emulator)('a device document under the rules', () => {
  it('the device reads, writes and deletes its own document', async () => {
    await expect(setDoc(deAna(ana), valido())).resolves.toBeUndefined();
    expect((await getDoc(deAna(ana))).get('pedidos')).toEqual(['p1']);
    await expect(deleteDoc(deAna(ana))).resolves.toBeUndefined();
  });

  // `valido()` has no `notificaciones` and is accepted in the test above, so the key may be absent
  // as well as true or false.
  it.each([true, false])("takes the shop's messages turned on or off (%s)", async (on) => {
    await expect(setDoc(deAna(ana), { ...valido(), notificaciones: on })).resolves.toBeUndefined();
  });

  // The attempts are functions, since this table is built even when the emulator is missing;
  // nothing is sent until a test calls one.
  it.each([
    ['another customer reads it', () => getDoc(deAna(beto))],
    ['staff read it', () => getDoc(deAna(staff))],
    [
      'staff list the devices',
      () => getDocs(collection(emulator!.firestore(staff), 'dispositivos')),
    ],
    [
      'staff count the subscribed devices themselves',
      () => getCountFromServer(collection(emulator!.firestore(staff), 'dispositivos')),
    ],
    ['someone signed out reads it', () => getDoc(deAna('signed-out'))],
    ['another customer writes it', () => setDoc(deAna(beto), valido())],
    ['staff write it', () => setDoc(deAna(staff), valido())],
    ['another customer deletes it', () => deleteDoc(deAna(beto))],
  ])('is refused where %s', async (_, attempt) => {
    // Matching the code keeps a lost connection or a mistake in the test from passing as a
    // refusal.
    await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each<[string, DocumentData]>([
    ['a key more', { ...valido(), endpoint: 'https://push.example/x' }],
    ['no token', { pedidos: [], actualizado: serverTimestamp() }],
    ['an empty token', { ...valido(), token: '' }],
    ['a token over 1,024 characters', { ...valido(), token: 'f'.repeat(1025) }],
    ['a token not text', { ...valido(), token: 42 }],
    ['21 orders', { ...valido(), pedidos: Array.from({ length: 21 }, (_, i) => `p${i}`) }],
    ['orders not a list', { ...valido(), pedidos: 'p1' }],
    ["the shop's messages not true or false", { ...valido(), notificaciones: 'si' }],
    ["the device's own clock", { ...valido(), actualizado: Timestamp.now() }],
  ])('refuses its own document with %s', async (_, data) => {
    // Sent as the owner, who may write here, so the refusal comes from the data and not from the
    // identity.
    await expect(setDoc(deAna(ana), data)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
