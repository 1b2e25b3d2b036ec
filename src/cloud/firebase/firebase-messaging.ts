import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import type { Messaging } from 'firebase/messaging';
import type { CloudMessaging, PushFollow, PushMessage } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';
import { listenToWorker } from '../worker-notes';
import { logIgnoredFailure } from '../../../core/debug-log';
import { followWithToken } from './device-document';

export interface FirebaseMessagingOptions {
  readonly firestore: Firestore;
  readonly currentUserId: () => string | null;
  /** The web push key of the project's Cloud Messaging; without it nothing is followed. */
  readonly vapidKey: string | null;
}

/** What a browser needs to receive pushes, checked before the permission is asked. */
const canReceivePush = () =>
  typeof Notification !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof PushManager !== 'undefined';

export class FirebaseMessaging implements CloudMessaging {
  private messaging: Promise<Messaging | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions,
  ) {}

  // The web SDK cannot subscribe a device to a topic: that is a server call with the device's token,
  // and a token needs notification permission, which the app never asks for at start. Only the
  // name is checked.
  async subscribeToTopic(topic: string): Promise<void> {
    checkTopicName(topic);
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.permittedMessaging()
      .then(async (messaging) => {
        if (messaging === null) return;
        const { onMessage } = await import('firebase/messaging');
        onMessage(messaging, (payload) => handler({ ...payload }));
      })
      .catch((error: unknown) => logIgnoredFailure('Listening for push messages', error));
  }

  // A tapped status notification opens the app, or tells an open one, through the app's service worker.
  onResume(handler: (message: PushMessage) => void): void {
    listenToWorker('abrir', handler);
  }

  /**
   * The messaging client, only where the user has already allowed notifications and the browser
   * supports it. Without the permission the messaging SDK is never downloaded.
   */
  private permittedMessaging(): Promise<Messaging | null> {
    this.messaging ??= (async () => {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      const { getMessaging, isSupported } = await import('firebase/messaging');
      return (await isSupported()) ? getMessaging(this.app) : null;
    })().catch((error: unknown) => {
      logIgnoredFailure('Starting push messages', error);
      return null;
    });
    return this.messaging;
  }

  /**
   * The token is taken on the app's own service worker, whose push handler shows the status the
   * trigger sends; it is stored in this device's document, which the trigger reads.
   */
  async followOrder(docId: string): Promise<PushFollow> {
    const { vapidKey, firestore, currentUserId } = this.options;
    const uid = currentUserId();
    if (vapidKey === null || uid === null || !canReceivePush()) return 'no-disponible';
    if ((await Notification.requestPermission()) !== 'granted') return 'denegado';
    const [registration, { getMessaging, getToken, isSupported }] = await Promise.all([
      navigator.serviceWorker.getRegistration(),
      import('firebase/messaging'),
    ]);
    if (registration === undefined || !(await isSupported())) return 'no-disponible';
    const token = await getToken(getMessaging(this.app), {
      vapidKey,
      serviceWorkerRegistration: registration,
    });
    await followWithToken(firestore, uid, token, docId);
    return 'activado';
  }
}
