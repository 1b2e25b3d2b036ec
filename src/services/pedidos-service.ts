import { defaultCloud } from '../cloud/default-cloud';
import type { DocumentSnapshot } from '../cloud/port';
import { increment, serverTimestamp } from '../cloud/sentinels';
import { logIgnoredFailure } from '../platform/debug-log';
import { readInteger } from '../models/json-reader';
import type { Pedido } from '../models/pedido';
import { PedidoEstado } from '../models/pedido-estado';
import { Producto } from '../models/producto';

const PEDIDOS = 'pedidos';
const CONTADOR = 'secuencias/pedidos';
const PRODUCTOS = 'productosx';

// A counter without a numeric "count" would restart the numbering, so it fails the order. A missing
// counter counts as 0, but its update then fails the commit, so nothing is written either.
function ultimoNumero(contador: DocumentSnapshot): number {
  if (contador.data === undefined) return 0;
  const count = readInteger(contador.data, 'count');
  if (count === null) throw new TypeError(`${CONTADOR} has no "count"`);
  return count;
}

function noDisponibleEn(producto: Producto, sucursalId: string | null): boolean {
  return producto.estadoPorSucursal.some(
    (entrada) => entrada.estado === false && entrada.sucursal === sucursalId,
  );
}

/** The only writer of orders. */
export class PedidoService {
  /** Stores the order under the next number and completes with its new document id. */
  async crearPedido(pedido: Pedido): Promise<string> {
    const { documents } = defaultCloud();
    const contador = documents.doc(CONTADOR);
    const nuevo = documents.newDoc(documents.collection(PEDIDOS));
    // Taken once, so a retried transaction stores the order as it was sent.
    const datos = pedido.toJson();
    await documents.runTransaction(async (transaction) => {
      const count = ultimoNumero(await transaction.get(contador));
      transaction.set(nuevo, datos);
      // The security rules check that the number goes to the order named here, created alongside.
      transaction.update(contador, { count: increment(1), ultimoPedido: nuevo.id });
      transaction.update(nuevo, { numero: count + 1, inicio: serverTimestamp() });
    });
    return nuevo.id;
  }

  /**
   * The product that keeps the order from being served at its branch, or null when every line
   * is available. When several lines are, the last one wins. A product that has left the
   * catalogue cannot be served either, so its line counts as unavailable.
   */
  async chequearDisponibilidadProductos(pedido: Pedido): Promise<Producto | null> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(PRODUCTOS));
    const productos = documentos.map((documento) =>
      Producto.fromJson(documento.data, documento.id),
    );
    let resultado: Producto | null = null;
    for (const { producto: enLinea } of pedido.items) {
      if (enLinea === null) continue;
      const actual = productos.find((producto) => producto.documentId === enLinea.documentId);
      if (actual === undefined) resultado = enLinea;
      else if (noDisponibleEn(actual, pedido.sucursalId)) resultado = actual;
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
      const documento = documents.docIn(documents.collection(PEDIDOS), docId);
      documents.update(documento, { pedidoEstado: PedidoEstado.Recibido }).catch(registrar);
    } catch (error) {
      registrar(error);
    }
  }
}
