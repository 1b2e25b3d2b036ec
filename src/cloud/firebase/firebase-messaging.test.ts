/*
 * Checks which answers FirebaseMessaging gives, and whether it asks for permission or looks for a
 * token, with the browser's push globals replaced by stubs. Each row builds a fresh instance
 * through messaging() and then counts calls on the returned mocks. The stubs are globals, so they
 * must be in place before a method runs and are removed after each test.
 */
import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessaging } from './firebase-messaging';

const app = initializeApp({ projectId: 'demo-mensajes', apiKey: 'demo' }, 'firebase-messaging');
const VAPID_KEY = `B${'x'.repeat(86)}`;

function messaging(
  vapidKey: string | null,
  uid: string | null,
  answer: NotificationPermission,
  permission: NotificationPermission = 'default',
) {
  const requestPermission = vi.fn(async () => answer);
  // No registration is ever found, so token() gives null before it reaches isSupported or
  // getToken. That is why a customer who grants permission still gets 'no-disponible', with one
  // question asked.
  const getRegistration = vi.fn(async () => undefined);
  vi.stubGlobal('Notification', { permission, requestPermission });
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration } });
  const cloud = new FirebaseMessaging(app, {
    firestore: getFirestore(app),
    userId: async () => uid,
    vapidKey,
  });
  return { cloud, requestPermission, getRegistration };
}

afterEach(() => vi.unstubAllGlobals());

describe("following an order's status on Firebase", () => {
  it.each([
    ['no web push key is set', null, 'ana', 'granted', 'no-disponible', 0],
    ['nobody is signed in', VAPID_KEY, null, 'granted', 'no-disponible', 0],
    ['the customer says no', VAPID_KEY, 'ana', 'denied', 'denegado', 1],
    ['the app has no service worker', VAPID_KEY, 'ana', 'granted', 'no-disponible', 1],
  ] as const)('answers so where %s', async (_, key, uid, answer, outcome, asked) => {
    const { cloud, requestPermission } = messaging(key, uid, answer);
    expect(await cloud.followOrder('p1')).toBe(outcome);
    expect(requestPermission).toHaveBeenCalledTimes(asked);
  });
});

describe("the shop's topic at start on Firebase", () => {
  it.each([
    ['notifications are not allowed yet', VAPID_KEY, 'ana', 'default', 0],
    ['nobody is signed in', VAPID_KEY, null, 'granted', 0],
    ['no web push key is set', null, 'ana', 'granted', 0],
    ['they are allowed', VAPID_KEY, 'ana', 'granted', 1],
  ] as const)(
    'never asks, and looks for a token only where %s',
    async (_, key, uid, permission, looked) => {
      const { cloud, requestPermission, getRegistration } = messaging(
        key,
        uid,
        'granted',
        permission,
      );
      // The last row expects one lookup, which proves the class acts on this topic; with a topic
      // it ignores, the zero rows would pass without testing anything.
      await cloud.subscribeToTopic('notificaciones');
      expect(requestPermission).not.toHaveBeenCalled();
      expect(getRegistration).toHaveBeenCalledTimes(looked);
    },
  );
});
