/*
 * Runs followWithToken and renewToken against a Firestore emulator, signed in as one user, and
 * reads the document back to check what was stored. The database is emptied before each test, so
 * each one starts without a device document. Without an emulator both suites are skipped.
 */
import { doc, getDoc, Timestamp } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { rulesEmulatorOfThisFile } from '../../../testing/firebase/rules-emulator';
import { followWithToken, renewToken } from './device-document';

const emulator = await rulesEmulatorOfThisFile('Device document tests');

beforeEach(async () => {
  await emulator?.testEnv.clearFirestore();
});

describe.skipIf(!emulator)("this device's document under the rules", () => {
  it('adds each order, keeps the latest 20 and the newest token', async () => {
    const firestore = emulator!.firestore({ uid: 'ana' });
    // Goes one order past the limit of 20, while the token alternates between token-1 and token-0
    // from one order to the next.
    for (let i = 1; i <= 21; i += 1)
      await followWithToken(firestore, 'ana', `token-${i % 2}`, `p${i}`);
    // Following an order again moves it last rather than listing it twice.
    await followWithToken(firestore, 'ana', 'token-nuevo', 'p5');

    const stored = (await getDoc(doc(firestore, 'dispositivos/ana'))).data();
    expect(stored?.token).toBe('token-nuevo');
    expect(stored?.notificaciones).toBe(true);
    // After 21 orders the list is p2 to p21. Following p5 again takes it out and appends it, which
    // leaves p2 to p21 without p5 (19 ids) and then p5, again 20.
    expect(stored?.pedidos).toEqual([
      ...Array.from({ length: 21 }, (_, i) => `p${i + 1}`)
        .filter((id) => id !== 'p5')
        .slice(-19),
      'p5',
    ]);
  });
});

describe.skipIf(!emulator)("this device's token taken again at start", () => {
  const ana = () => emulator!.firestore({ uid: 'ana' });
  const stored = async () => (await getDoc(doc(ana(), 'dispositivos/ana'))).data();

  it('rewrites a renewed token, keeping the orders, and leaves an unchanged one alone', async () => {
    await followWithToken(ana(), 'ana', 'token-viejo', 'p1');
    const written = (await stored())?.actualizado as Timestamp;
    expect(await renewToken(ana(), 'ana', 'token-viejo')).toBe(false);
    // A write would have stamped a new server time, so an equal `actualizado` shows that nothing
    // was written.
    expect(((await stored())?.actualizado as Timestamp).isEqual(written)).toBe(true);

    expect(await renewToken(ana(), 'ana', 'token-nuevo')).toBe(true);
    expect(await stored()).toMatchObject({
      token: 'token-nuevo',
      pedidos: ['p1'],
      notificaciones: true,
    });
  });

  it("puts on the shop's topic a device that has no document, or one written before it", async () => {
    expect(await renewToken(ana(), 'ana', 'token-1')).toBe(true);
    expect(await stored()).toMatchObject({ token: 'token-1', pedidos: [], notificaciones: true });

    // The token matches here but `notificaciones` is absent, so the call below must still write:
    // an equal token alone is not enough to skip it.
    await emulator!.seed({
      'dispositivos/ana': { token: 'token-1', pedidos: ['p0'], actualizado: Timestamp.now() },
    });
    expect(await renewToken(ana(), 'ana', 'token-1')).toBe(true);
    expect(await stored()).toMatchObject({ pedidos: ['p0'], notificaciones: true });
  });
});
