/*
 * Carries shop announcements over the store's HTTP API: one request counts the subscribed devices,
 * the other sends a title and text.
 */
import type { AnnouncementOutcome, ShopAnnouncements } from '../shop-announcements';
import type { StoreApi } from './store-api';

/** The server store's messages, sent by the server under the staff sign-in. */
export class ServerAnnouncements implements ShopAnnouncements {
  constructor(private readonly api: StoreApi) {}

  async subscribedDevices(): Promise<number> {
    const answer = (await this.api.send('GET', 'avisos/dispositivos')) as {
      notificaciones?: unknown;
    };
    // A missing or non-numeric count reads as 0, so the caller gets a number whatever that field
    // holds.
    return typeof answer.notificaciones === 'number' ? answer.notificaciones : 0;
  }

  async send(titulo: string, texto: string): Promise<AnnouncementOutcome> {
    return (await this.api.send('POST', 'avisos/anuncios', {
      titulo,
      texto,
    })) as AnnouncementOutcome;
  }
}
