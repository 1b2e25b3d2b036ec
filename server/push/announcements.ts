import type { MensajePush } from '../../core/records/mensaje-push';
import type { PushSubscriptions } from './push-subscriptions';
import type { PushSender } from './web-push-sender';

export interface AnnouncementOutcome {
  readonly dispositivos: number;
  readonly enviados: number;
  /** Subscriptions the push service said were gone, dropped now. */
  readonly caidos: number;
  readonly fallidos: number;
}

/** Messages in flight at once: a push service answers each in tens of milliseconds. */
const PARALLEL = 16;

/** The shop's message to every device subscribed to "notificaciones", each once. */
export async function sendAnnouncement(
  subscriptions: PushSubscriptions,
  send: PushSender,
  titulo: string,
  texto: string,
): Promise<AnnouncementOutcome> {
  const devices = subscriptions.topic();
  const payload = JSON.stringify({ tipo: 'anuncio', titulo, texto } satisfies MensajePush);
  const counts = { enviados: 0, caidos: 0, fallidos: 0 };
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < devices.length; index = next++) {
      const device = devices[index];
      const outcome = await send(device, payload);
      if (outcome === 'sent') counts.enviados++;
      else if (outcome === 'gone') {
        subscriptions.remove(device.uid, device.endpoint);
        counts.caidos++;
      } else counts.fallidos++;
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, devices.length) }, worker));
  return { dispositivos: devices.length, ...counts };
}
