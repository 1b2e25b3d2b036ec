/**
 * A push message's payload, as the server sends it and the service worker shows it: a status of
 * one of the device's orders, or one of the shop's messages to the topic "notificaciones".
 */
export type MensajePush =
  | {
      readonly tipo: 'estado';
      readonly titulo: string;
      readonly texto: string;
      /** The order's document id; a tap opens its info. */
      readonly pedido: string;
    }
  | { readonly tipo: 'anuncio'; readonly titulo: string; readonly texto: string };

/** The app's address that opens an order's info (the service worker opens it on a tap). */
export const direccionDelPedido = (pedido: string): string =>
  `/?pedido=${encodeURIComponent(pedido)}`;
