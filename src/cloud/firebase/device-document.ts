import { doc, getDoc, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';
import { seguirPedido } from '../../../core/records/dispositivo';
import { COLECCION } from '../../../core/store/collections';

const pedidosDe = (stored: unknown): string[] =>
  Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];

/**
 * Writes this device's Cloud Messaging token with the order added to those it follows; the
 * token replaces any earlier one, since the service issues a new one now and then. A device
 * that allows notifications also gets the shop's messages, as on the shop's server.
 */
export async function followWithToken(
  firestore: Firestore,
  uid: string,
  token: string,
  pedido: string,
): Promise<void> {
  const ref = doc(firestore, COLECCION.dispositivos, uid);
  const stored: unknown = (await getDoc(ref)).get('pedidos');
  await setDoc(ref, {
    token,
    pedidos: seguirPedido(pedidosDe(stored), pedido),
    notificaciones: true,
    actualizado: serverTimestamp(),
  });
}

/**
 * The token of this run in the device's document, on the shop's topic, keeping the orders it
 * follows. Written only when something changed, so a start costs one read; true when written.
 */
export async function renewToken(
  firestore: Firestore,
  uid: string,
  token: string,
): Promise<boolean> {
  const ref = doc(firestore, COLECCION.dispositivos, uid);
  const stored = (await getDoc(ref)).data();
  if (stored?.token === token && stored.notificaciones === true) return false;
  await setDoc(ref, {
    token,
    pedidos: pedidosDe(stored?.pedidos),
    notificaciones: true,
    actualizado: serverTimestamp(),
  });
  return true;
}
