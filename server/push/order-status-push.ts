import { tz } from '@date-fns/tz';
import { format } from 'date-fns';
import type { DocumentData } from '../../core/store/port';
import { isTimestamp } from '../../core/store/timestamp';
import { textoDelAviso } from '../../core/records/aviso-de-estado';
import type { MensajePush } from '../../core/records/mensaje-push';
import {
  CAMPO_MINUTOS_PREPARACION,
  CAMPO_PREPARACION_DESDE,
  esMinutosDePreparacion,
  listoAprox,
} from '../../core/records/tiempo-de-preparacion';
import type { StoredChange } from '../store/document-store';
import type { PushSubscriptions } from './push-subscriptions';
import type { PushSender } from './web-push-sender';
import { COLECCION } from '../../core/store/collections';

const integer = (value: unknown) => (typeof value === 'number' ? value : null);

/** "HH:mm" of the ready time, in `timeZone` or else the process's own (the shop server's). */
function readyTime(order: DocumentData, timeZone: string | undefined): string | null {
  const since = order[CAMPO_PREPARACION_DESDE];
  const minutes = order[CAMPO_MINUTOS_PREPARACION];
  if (!isTimestamp(since) || !esMinutosDePreparacion(minutes)) return null;
  const ready = listoAprox(since.toDate(), minutes);
  return format(ready, 'HH:mm', timeZone === undefined ? undefined : { in: tz(timeZone) });
}

/** Cloud Functions run in UTC, so they name the shop's zone; the shop's server runs in it. */
export function statusMessage(id: string, order: DocumentData, timeZone?: string): MensajePush {
  return {
    tipo: 'estado',
    titulo: 'Torrelunda Pizzeria',
    texto: textoDelAviso({
      numero: integer(order.numero),
      estado: integer(order.pedidoEstado),
      tipoEnvio: integer(order.tipoEnvio),
      listoAprox: readyTime(order, timeZone),
    }),
    pedido: id,
  };
}

/** The orders of a commit whose status it changed. */
function statusChanges(changes: readonly StoredChange[]): StoredChange[] {
  return changes.filter(
    (change) =>
      change.collection === COLECCION.pedidos &&
      change.before !== null &&
      change.before.pedidoEstado !== change.after.pedidoEstado,
  );
}

/**
 * Tells each device that follows an order of every status change of it, once the commit that
 * made it is on disk: staff's moves and the payment authority's alike go through the store's
 * commits. A subscription the push service says is gone is dropped.
 */
export function pushOrderStatus(
  onChange: (listener: (changes: readonly StoredChange[]) => void) => () => void,
  subscriptions: PushSubscriptions,
  send: PushSender,
  log: (line: string) => void = console.error,
): () => void {
  return onChange((changes) => {
    for (const { id, after } of statusChanges(changes)) {
      if (typeof after.usuario !== 'string') continue;
      const device = subscriptions.of(after.usuario);
      if (device === null || !device.pedidos.includes(id)) continue;
      send(device, JSON.stringify(statusMessage(id, after)))
        .then((outcome) => {
          if (outcome === 'gone') subscriptions.remove(device.uid, device.endpoint);
        })
        .catch((error: unknown) => log(`Push for order ${id} failed: ${String(error)}`));
    }
  });
}
