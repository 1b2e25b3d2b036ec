/*
 * Runs the topic sync against a Firestore emulator, with a fake topic manager that notes its calls
 * as `add` or `remove` plus the token. What the device document holds now and the before and after
 * data of the event are given separately, so a late event is made by letting them differ. The
 * returned change, the order of the calls and the stored document show what the sync did.
 */
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type DocumentData } from 'firebase-admin/firestore';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { syncTopicSubscription, type TopicManager } from './firestore-topic-subscription';

const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`Topic subscriptions from Firestore skipped: ${reason}`);

const on = (token: string): DocumentData => ({ token, pedidos: [], notificaciones: true });
/**
 * Leaves `notificaciones` out instead of setting it to false; the sync counts a token as on the
 * topic only where the field is exactly true.
 */
const off = (token: string): DocumentData => ({ token, pedidos: [] });

describe.skipIf(reason !== null)("the shop's topic kept from a device document", () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'firestore-topic-subscription');
  const db = getFirestore(app);
  const device = db.doc('dispositivos/ana');
  afterAll(() => deleteApp(app));

  let calls: string[];
  /** Answers as the Admin SDK does, with the service's code for the one token, or none. */
  const topics = (code: string | null, meanwhile?: () => Promise<unknown>): TopicManager => {
    const answer = async (call: string) => {
      calls.push(call);
      // Runs after the call is noted and before it is answered, so a test can change the document
      // while the service is still at work.
      await meanwhile?.();
      // A refused token does not reject the call: the reason comes back in `errors`, which is
      // where the sync reads it.
      const errors =
        code === null ? [] : [{ index: 0, error: { code, message: code, toJSON: () => ({}) } }];
      return { successCount: 1 - errors.length, failureCount: errors.length, errors };
    };
    return {
      subscribeToTopic: async (token) => answer(`add ${String(token)}`),
      unsubscribeFromTopic: async (token) => answer(`remove ${String(token)}`),
    };
  };

  beforeEach(async () => {
    calls = [];
    await device.delete();
  });

  // Columns: the case, before, after, what is stored when the sync runs, the expected calls and
  // the expected change. In the late event A is not added, because B is stored; in the late delete
  // A is not removed, because it is stored again.
  it.each<
    [
      string,
      DocumentData | undefined,
      DocumentData | undefined,
      DocumentData | undefined,
      string[],
      string,
    ]
  >([
    ['a device turns them on', undefined, on('A'), on('A'), ['add A'], 'subscribed'],
    ['a token renewed', on('A'), on('B'), on('B'), ['remove A', 'add B'], 'moved'],
    ['a device turns them off', on('A'), off('A'), off('A'), ['remove A'], 'unsubscribed'],
    ['the same token written again', on('A'), on('A'), on('A'), [], 'unchanged'],
    ['a late event of a token replaced since', undefined, on('A'), on('B'), [], 'unchanged'],
    ['a late delete of a document written again', on('A'), undefined, on('A'), [], 'unchanged'],
  ])('where %s', async (_, before, after, stored, expected, change) => {
    if (stored) await device.set(stored);
    expect(await syncTopicSubscription(db, 'ana', before, after, topics(null))).toBe(change);
    expect(calls).toEqual(expected);
  });

  it('drops a token the service calls gone, but not one the device replaced meanwhile', async () => {
    const gone = topics('messaging/registration-token-not-registered');
    await device.set(on('A'));
    expect(await syncTopicSubscription(db, 'ana', undefined, on('A'), gone)).toBe('gone');
    expect((await device.get()).exists).toBe(false);

    await device.set(on('A'));
    // B is stored while A is being refused. The transaction reads the document again, finds B
    // where it would need A, and deletes nothing; the result is still 'gone', as it speaks of A.
    const renewed = topics('messaging/invalid-registration-token', () => device.set(on('B')));
    expect(await syncTopicSubscription(db, 'ana', undefined, on('A'), renewed)).toBe('gone');
    expect((await device.get()).get('token')).toBe('B');
  });

  it('throws on any other refusal, so the event is retried', async () => {
    await device.set(on('A'));
    await expect(
      syncTopicSubscription(db, 'ana', undefined, on('A'), topics('messaging/internal-error')),
    ).rejects.toThrow('messaging/internal-error');
    // Such a refusal does not condemn the token, so the document stays for the retry to read.
    expect((await device.get()).exists).toBe(true);
  });
});
