import { defaultCloud } from '../cloud/default-cloud';
import type { PushFollow, PushMessage } from '../../core/store/port';
import { debugLog } from '../../core/debug-log';
import type { MensajePush } from '../../core/records/mensaje-push';

const TOPICO_NOTIFICACIONES = 'notificaciones';

function contenidoDe(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The shop's own messages (title and text); Cloud Messaging's other shapes are only logged. */
function esMensajeDelLocal(message: PushMessage): message is MensajePush {
  return (
    (message.tipo === 'anuncio' || message.tipo === 'estado') &&
    typeof message.titulo === 'string' &&
    typeof message.texto === 'string'
  );
}

const pedidoDe = (message: PushMessage): string | null =>
  message.tipo === 'estado' && typeof message.pedido === 'string' ? message.pedido : null;

type OyenteEnPantalla = (mensaje: MensajePush) => void;
const enPantalla = new Set<OyenteEnPantalla>();

/** Push messages: the shop's topic, the status of an order, and what the app does with a message. */
export class MensajesService {
  suscribirNotificaciones(): Promise<void> {
    return defaultCloud().messaging.subscribeToTopic(TOPICO_NOTIFICACIONES);
  }

  /**
   * A message in the foreground goes to the debug log, and the shop's own to whoever shows it;
   * a tapped notification logs "onResume" and opens its order.
   */
  registrarManejadores(abrirPedido: (docId: string) => void): void {
    const { messaging } = defaultCloud();
    messaging.onForegroundMessage((message) => {
      debugLog(contenidoDe(message));
      if (esMensajeDelLocal(message)) enPantalla.forEach((oyente) => oyente(message));
    });
    messaging.onResume((message) => {
      debugLog('onResume');
      const pedido = pedidoDe(message);
      if (pedido !== null) abrirPedido(pedido);
    });
  }

  /** The app opened from a notification's address (`?pedido=`) goes on as from a tap. */
  abrirDesdeLaDireccion(abrirPedido: (docId: string) => void): void {
    if (typeof location === 'undefined') return;
    const pedido = new URLSearchParams(location.search).get('pedido');
    if (pedido === null || pedido === '') return;
    history.replaceState(history.state, '', location.pathname);
    debugLog('onResume');
    abrirPedido(pedido);
  }

  /** Shows each of the shop's messages that arrives while the app is open; returns the stop. */
  alLlegarEnPantalla(oyente: OyenteEnPantalla): () => void {
    enPantalla.add(oyente);
    return () => enPantalla.delete(oyente);
  }

  /** Asks the browser's permission: only from the customer's tap. */
  seguirPedido(docId: string): Promise<PushFollow> {
    return defaultCloud().messaging.followOrder(docId);
  }
}
