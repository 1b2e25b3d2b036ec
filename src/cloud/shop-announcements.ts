/** What one of the shop's messages came to: devices subscribed, and how each send went. */
export interface AnnouncementOutcome {
  readonly dispositivos: number;
  readonly enviados: number;
  /** Subscriptions the push service said were gone; they are dropped. */
  readonly caidos: number;
  readonly fallidos: number;
}

/** The shop's messages to every device subscribed to the topic "notificaciones", for staff. */
export interface ShopAnnouncements {
  subscribedDevices(): Promise<number>;
  send(titulo: string, texto: string): Promise<AnnouncementOutcome>;
}
