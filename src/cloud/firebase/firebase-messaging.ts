import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import { TEMA_DEL_LOCAL } from '../../../core/records/dispositivo';
import type { CloudMessaging, PushFollow, PushMessage } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';
import { listenToWorker } from '../worker-notes';
import { followWithToken, renewToken } from './device-document';

export interface FirebaseMessagingOptions {
  readonly firestore: Firestore;
  /** The signed-in user, once the persisted one has loaded; null for nobody. */
  readonly userId: () => Promise<string | null>;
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
  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions,
  ) {}

  /**
   * Where the user already allowed notifications: the app never asks at start. The token is
   * taken again, since Cloud Messaging renews it now and then, and the device's document
   * rewritten if it changed; the functions keep that token on the topic, which a browser
   * cannot subscribe to itself.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    checkTopicName(topic);
    if (topic !== TEMA_DEL_LOCAL || !canReceivePush() || Notification.permission !== 'granted')
      return;
    const uid = await this.options.userId();
    if (uid === null) return;
    const token = await this.token();
    if (token !== null) await renewToken(this.options.firestore, uid, token);
  }

  // The SDK's own listener hears only its own service worker; the app's worker tells the page.
  onForegroundMessage(handler: (message: PushMessage) => void): void {
    listenToWorker('push', handler);
  }

  // A tapped notification opens the app, or tells an open one, through the app's service worker.
  onResume(handler: (message: PushMessage) => void): void {
    listenToWorker('abrir', handler);
  }

  /**
   * The token is taken on the app's own service worker, whose push handler shows the status the
   * trigger sends; it is stored in this device's document, which the trigger reads.
   */
  async followOrder(docId: string): Promise<PushFollow> {
    if (this.options.vapidKey === null || !canReceivePush()) return 'no-disponible';
    const uid = await this.options.userId();
    if (uid === null) return 'no-disponible';
    if ((await Notification.requestPermission()) !== 'granted') return 'denegado';
    const token = await this.token();
    if (token === null) return 'no-disponible';
    await followWithToken(this.options.firestore, uid, token, docId);
    return 'activado';
  }

  /** This device's token on the app's service worker; null where there is none to take. */
  private async token(): Promise<string | null> {
    const { vapidKey } = this.options;
    if (vapidKey === null) return null;
    const [registration, { getMessaging, getToken, isSupported }] = await Promise.all([
      navigator.serviceWorker.getRegistration(),
      import('firebase/messaging'),
    ]);
    if (registration === undefined || !(await isSupported())) return null;
    return getToken(getMessaging(this.app), { vapidKey, serviceWorkerRegistration: registration });
  }
}
