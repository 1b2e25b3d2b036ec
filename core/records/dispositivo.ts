/**
 * A device's document under "dispositivos/{uid}" on Firebase: its Cloud Messaging token and the
 * orders it follows. Only the device itself reads or writes it; the trigger reads it with admin rights.
 */
export interface Dispositivo {
  readonly token: string;
  /** Document ids of the orders it follows, the latest last. */
  readonly pedidos: readonly string[];
  /**
   * Subscribed to the shop's messages (the topic "notificaciones"); the functions keep the
   * token on the topic. Documents written before it have no such key.
   */
  readonly notificaciones?: boolean;
}

/** The topic of the shop's messages, to which each device that allows notifications belongs. */
export const TEMA_DEL_LOCAL = 'notificaciones';

/** As many orders as the server store keeps per device; firestore.rules holds the same bound. */
export const PEDIDOS_SEGUIDOS = 20;

/** A Cloud Messaging token is some 160 characters; firestore.rules refuses a longer one than this. */
export const LARGO_MAXIMO_DEL_TOKEN = 1024;

/** The followed orders with `pedido` last, the oldest dropped past the bound. */
export function seguirPedido(pedidos: readonly string[], pedido: string): string[] {
  return [...pedidos.filter((id) => id !== pedido), pedido].slice(-PEDIDOS_SEGUIDOS);
}
