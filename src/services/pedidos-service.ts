import { defaultCloud } from '../cloud/default-cloud';
import type { DocumentRef, WriteData } from '../../core/store/port';
import { isRefusal, storeErrorCode } from '../cloud/store-errors';
import { logIgnoredFailure } from '../../core/debug-log';
import { readInteger } from '../../core/json/json-reader';
import type { JsonMap } from '../../core/json/json-value';
import { MedioPago } from '../../core/records/medio-pago';
import type { EnvioDePedido, Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { Producto } from '../../core/records/producto';
import { COLECCION } from '../../core/store/collections';

const CONTADOR = 'secuencias/pedidos';

/**
 * The order as it is stored. The open order keeps the surcharge of an earlier MercadoPago choice,
 * but a cash order carries none, and the security rules refuse one that does.
 */
export function datosDelPedido(pedido: Pedido): JsonMap {
  const datos = pedido.toJson();
  return pedido.medioPago === MedioPago.Mercadopago ? datos : { ...datos, recargo: null };
}

/** The reference of a catalogue product, or null for an id no document can have. */
function referenciaDeProducto(documentId: string): DocumentRef | null {
  const { documents } = defaultCloud();
  try {
    return documents.docIn(documents.collection(COLECCION.productos), documentId);
  } catch {
    return null;
  }
}

/**
 * The catalogue's products that the order's lines name, as the store holds them now, read one by
 * one instead of the whole menu; a product gone from the catalogue is left out.
 */
export async function leerProductosDelPedido(pedido: Pedido): Promise<Producto[]> {
  const ids = new Set(
    pedido.items.flatMap(({ producto }) => (producto ? [producto.documentId] : [])),
  );
  const leidos = await Promise.all(
    [...ids].map(async (documentId) => {
      const referencia = referenciaDeProducto(documentId);
      if (referencia === null) return [];
      const { data } = await defaultCloud().documents.getDoc(referencia);
      return data === undefined ? [] : [Producto.fromJson(data, documentId)];
    }),
  );
  return leidos.flat();
}

type Lectura = 'guardado' | 'ausente' | 'desconocida';

/** Whether the order is in the store, read with the customer's rights. */
async function leerDeVuelta(documento: DocumentRef): Promise<Lectura> {
  try {
    return (await defaultCloud().documents.getDoc(documento)).exists ? 'guardado' : 'ausente';
  } catch (error) {
    // Rules that show a customer only its own orders refuse a missing one too, and an order
    // stored by this send would be its own.
    return storeErrorCode(error) === 'permission-denied' ? 'ausente' : 'desconocida';
  }
}

/** The rules refuse a second creation of the same order, so a repeated send takes no second number. */
function numerarYGuardar(nuevo: DocumentRef, datos: WriteData): Promise<void> {
  const { documents } = defaultCloud();
  return documents.createNumbered(nuevo, datos, documents.doc(CONTADOR));
}

/** What became of a send that was not confirmed; null when the store cannot tell. */
export type DestinoDelEnvio = 'sin-guardar' | 'esperando-pago' | 'enviado' | null;

/**
 * The store turned the order away for want of room (the shop's disk is full) or of turns: it
 * stored nothing, and sending at once again would not help.
 */
export const localSinLugar = (error: unknown): boolean =>
  storeErrorCode(error) === 'resource-exhausted';

/** The send failed after it may have reached the store, and reading the order back failed too. */
export class EnvioSinConfirmar extends Error {
  constructor(cause: unknown) {
    super('The order may have been stored: reading it back failed', { cause });
    this.name = 'EnvioSinConfirmar';
  }
}

/** The only writer of orders. */
export class PedidoService {
  /** A fresh id for an order's document; nothing is written. */
  nuevoDocId(): string {
    const { documents } = defaultCloud();
    return documents.newDoc(documents.collection(COLECCION.pedidos)).id;
  }

  /**
   * Stores the order under the next number, as the document `envio.docId` (a fresh one when not
   * given), and completes with that id. When the store's answer is lost, the order is read back:
   * one that is there was stored. A retry reads it first, so an earlier send that went through is
   * found and nothing more is written. Fails with `EnvioSinConfirmar` when the store cannot tell.
   */
  async crearPedido(pedido: Pedido, envio?: EnvioDePedido): Promise<string> {
    const { docId, reintento } = envio ?? { docId: this.nuevoDocId(), reintento: false };
    const { documents } = defaultCloud();
    const nuevo = documents.docIn(documents.collection(COLECCION.pedidos), docId);
    // Taken once, so a retried transaction stores the order as it was sent.
    const datos = datosDelPedido(pedido);
    if (reintento && (await leerDeVuelta(nuevo)) === 'guardado') return docId;
    try {
      await numerarYGuardar(nuevo, datos);
    } catch (error) {
      // On a retry, a refusal may be the rules turning away a second creation of a stored order.
      if (isRefusal(error) && !reintento) throw error;
      const lectura = await leerDeVuelta(nuevo);
      if (lectura === 'guardado') return docId;
      throw lectura === 'ausente' ? error : new EnvioSinConfirmar(error);
    }
    return docId;
  }

  /**
   * Whether the order sent as `docId` reached the store: not at all, as a MercadoPago order still
   * awaiting its payment (which the same document can still take), or as an order on its way.
   */
  async destinoDelEnvio(docId: string): Promise<DestinoDelEnvio> {
    const { documents } = defaultCloud();
    try {
      const leido = await documents.getDoc(
        documents.docIn(documents.collection(COLECCION.pedidos), docId),
      );
      if (leido.data === undefined) return 'sin-guardar';
      const esperaPago =
        readInteger(leido.data, 'medioPago') === MedioPago.Mercadopago &&
        readInteger(leido.data, 'pedidoEstado') === PedidoEstado.Pendiente;
      return esperaPago ? 'esperando-pago' : 'enviado';
    } catch (error) {
      if (storeErrorCode(error) === 'permission-denied') return 'sin-guardar';
      logIgnoredFailure(`Reading back the order ${docId}`, error);
      return null;
    }
  }

  /**
   * The product that keeps the order from being served at its branch, or null when every line
   * is available. When several lines are, the last one wins. A product that has left the
   * catalogue cannot be served either, so its line counts as unavailable. `menu`, when given, is
   * the lines' products just read, which are not read again.
   */
  async chequearDisponibilidadProductos(
    pedido: Pedido,
    menu?: readonly Producto[],
  ): Promise<Producto | null> {
    const productos = menu ?? (await leerProductosDelPedido(pedido));
    let resultado: Producto | null = null;
    for (const { producto: enLinea } of pedido.items) {
      if (enLinea === null) continue;
      const actual = productos.find((producto) => producto.documentId === enLinea.documentId);
      // Hidden by staff since it was put in the order: no longer offered, as if gone.
      if (actual === undefined || actual.oculto) resultado = enLinea;
      else if (actual.noDisponibleEn(pedido.sucursalId)) resultado = actual;
    }
    return resultado;
  }

  /**
   * Marks a paid order received, without waiting for the store. It never fails: the payment already
   * went through, so a lost status update is logged for the shop to fix, not put to the customer.
   */
  async updatePedidoEstado(docId: string): Promise<void> {
    const registrar = (error: unknown) =>
      logIgnoredFailure(`Marking the paid order ${docId} received`, error);
    try {
      const { documents } = defaultCloud();
      const documento = documents.docIn(documents.collection(COLECCION.pedidos), docId);
      documents.update(documento, { pedidoEstado: PedidoEstado.Recibido }).catch(registrar);
    } catch (error) {
      registrar(error);
    }
  }
}
