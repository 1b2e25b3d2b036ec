import { doc, getDoc } from 'firebase/firestore';
import { beforeEach, describe, expect, it } from 'vitest';
import { rulesEmulatorOfThisFile } from '../../../testing/firebase/rules-emulator';
import { followWithToken } from './device-document';

const emulator = await rulesEmulatorOfThisFile('Device document tests');

beforeEach(async () => {
  await emulator?.testEnv.clearFirestore();
});

describe.skipIf(!emulator)("this device's document under the rules", () => {
  it('adds each order, keeps the latest 20 and the newest token', async () => {
    const firestore = emulator!.firestore({ uid: 'ana' });
    for (let i = 1; i <= 21; i += 1)
      await followWithToken(firestore, 'ana', `token-${i % 2}`, `p${i}`);
    // Following an order again moves it last rather than listing it twice.
    await followWithToken(firestore, 'ana', 'token-nuevo', 'p5');

    const stored = (await getDoc(doc(firestore, 'dispositivos/ana'))).data();
    expect(stored?.token).toBe('token-nuevo');
    expect(stored?.pedidos).toEqual([
      ...Array.from({ length: 21 }, (_, i) => `p${i + 1}`)
        .filter((id) => id !== 'p5')
        .slice(-19),
      'p5',
    ]);
  });
});
