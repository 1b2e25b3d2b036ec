import type { CloudMessaging, PushFollow, PushMessage } from '../../../core/store/port';
import { checkTopicName } from '../topic-name';
import type { StoreApi } from './store-api';
import { shopPushTarget, webPushAvailable } from './web-push-subscription';

/** The one topic the shop's server sends to. */
const SHOP_TOPIC = 'notificaciones';

/** What the service worker tells the page: a push that came while it was open, or a tapped one. */
type WorkerNote = { readonly torrelunda: 'push' | 'abrir'; readonly mensaje: PushMessage };

function isWorkerNote(data: unknown): data is WorkerNote {
  const note = data as Partial<WorkerNote> | null;
  return (
    typeof note === 'object' &&
    note !== null &&
    (note.torrelunda === 'push' || note.torrelunda === 'abrir') &&
    typeof note.mensaje === 'object' &&
    note.mensaje !== null
  );
}

/** Web Push from the shop's server: the service worker shows what comes and tells the page. */
export class ServerMessaging implements CloudMessaging {
  constructor(private readonly api: StoreApi) {}

  /** Only where the user already allowed notifications: the app never asks at start. */
  async subscribeToTopic(topic: string): Promise<void> {
    checkTopicName(topic);
    if (topic !== SHOP_TOPIC || !webPushAvailable() || Notification.permission !== 'granted')
      return;
    const target = await shopPushTarget(this.api);
    if (target !== null)
      await this.api.send('PUT', 'avisos/suscripcion', { ...target, notificaciones: true });
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.listen('push', handler);
  }

  onResume(handler: (message: PushMessage) => void): void {
    this.listen('abrir', handler);
  }

  async followOrder(docId: string): Promise<PushFollow> {
    if (!webPushAvailable()) return 'no-disponible';
    if ((await Notification.requestPermission()) !== 'granted') return 'denegado';
    const target = await shopPushTarget(this.api);
    if (target === null) return 'no-disponible';
    await this.api.send('PUT', 'avisos/suscripcion', {
      ...target,
      pedido: docId,
      notificaciones: true,
    });
    return 'activado';
  }

  private listen(kind: WorkerNote['torrelunda'], handler: (message: PushMessage) => void): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isWorkerNote(event.data) && event.data.torrelunda === kind) handler(event.data.mensaje);
    });
  }
}
