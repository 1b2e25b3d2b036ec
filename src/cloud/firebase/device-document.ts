import { doc, getDoc, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';
import { seguirPedido } from '../../../core/records/dispositivo';
import { COLECCION } from '../../../core/store/collections';

/**
 * Writes this device's Cloud Messaging token with the order added to those it follows; the
 * token replaces any earlier one, since the service issues a new one now and then.
 */
export async function followWithToken(
  firestore: Firestore,
  uid: string,
  token: string,
  pedido: string,
): Promise<void> {
  const ref = doc(firestore, COLECCION.dispositivos, uid);
  const stored: unknown = (await getDoc(ref)).get('pedidos');
  const pedidos = Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
  await setDoc(ref, {
    token,
    pedidos: seguirPedido(pedidos, pedido),
    actualizado: serverTimestamp(),
  });
}
