import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import type { CloudMessaging, PushFollow, PushMessage } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';
import { logIgnoredFailure } from '../../../core/debug-log';

export class FirebaseMessaging implements CloudMessaging {
  private messaging: Promise<Messaging | null> | null = null;

  constructor(private readonly app: FirebaseApp) {}

  // The web SDK cannot subscribe a device to a topic: that is a server call with the device's token,
  // and a token needs notification permission, which the app never asks for. Only the name is checked.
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

  // A tapped notification opens or focuses the page through the service worker; the page gets no
  // resume event carrying the message, so there is nothing to register.
  onResume(_handler: (message: PushMessage) => void): void {}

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

  // Cloud Messaging sends status changes only where a function does; this build has none yet.
  async followOrder(): Promise<PushFollow> {
    return 'no-disponible';
  }
}
