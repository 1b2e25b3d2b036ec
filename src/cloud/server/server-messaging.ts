import type { CloudMessaging, PushFollow, PushMessage } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';
import { listenToWorker } from '../worker-notes';
import type { StoreApi } from './store-api';
import { READY_WAIT_MS, shopPushTarget, webPushAvailable } from './web-push-subscription';

/** The one topic the shop's server sends to. */
const SHOP_TOPIC = 'notificaciones';

/** Web Push from the shop's server: the service worker shows what comes and tells the page. */
export class ServerMessaging implements CloudMessaging {
  constructor(private readonly api: StoreApi) {}

  /** Only where the user already allowed notifications: the app never asks at start. */
  async subscribeToTopic(topic: string): Promise<void> {
    checkTopicName(topic);
    if (topic !== SHOP_TOPIC || !webPushAvailable() || Notification.permission !== 'granted')
      return;
    // Nothing waits for this, so a worker still installing on a slow first visit is waited for.
    const target = await shopPushTarget(this.api, null);
    if (target !== null)
      await this.api.send('PUT', 'avisos/suscripcion', { ...target, notificaciones: true });
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    listenToWorker('push', handler);
  }

  onResume(handler: (message: PushMessage) => void): void {
    listenToWorker('abrir', handler);
  }

  async followOrder(docId: string): Promise<PushFollow> {
    if (!webPushAvailable()) return 'no-disponible';
    if ((await Notification.requestPermission()) !== 'granted') return 'denegado';
    const target = await shopPushTarget(this.api, READY_WAIT_MS);
    if (target === null) return 'no-disponible';
    await this.api.send('PUT', 'avisos/suscripcion', {
      ...target,
      pedido: docId,
      notificaciones: true,
    });
    return 'activado';
  }
}
