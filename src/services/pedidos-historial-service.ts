import { defaultCloud } from '../cloud/default-cloud';
import type { LiveQuery, QueryDocument, Unsubscribe } from '../cloud/port';
import { Pedido } from '../models/pedido';
import type { PedidoEstado } from '../models/pedido-estado';
import { debugLog } from '../platform/debug-log';

const PEDIDOS = 'pedidos';
const MAS_NUEVO_PRIMERO = { field: 'numero', direction: 'desc' } as const;

/** A stored order with the id of its document, which names it apart and moves its status. */
export interface PedidoGuardado {
  readonly docId: string;
  readonly pedido: Pedido;
}

// One unreadable document must not hide the customer's other orders: it is logged and left out.
function convertir(documentos: readonly QueryDocument[]): PedidoGuardado[] {
  const pedidos: PedidoGuardado[] = [];
  for (const documento of documentos) {
    try {
      pedidos.push({ docId: documento.id, pedido: Pedido.fromJson(documento.data) });
    } catch (error) {
      debugLog(
        `pedido ${documento.id} omitido: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return pedidos;
}

function observar(
  query: LiveQuery,
  onPedidos: (pedidos: PedidoGuardado[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const { documents } = defaultCloud();
  return documents.watch(documents.collection(PEDIDOS), query, {
    next: (documentos) => onPedidos(convertir(documentos)),
    error: onError,
  });
}

/** Live reads of stored orders and the shop's status moves. */
export class PedidosHistorialService {
  /**
   * The user's orders, highest number first, delivered again after every change until
   * unsubscribed. Two documents may carry the same number, so each comes with its document id.
   */
  observarPedidosDeUsuario(
    usuario: string,
    onPedidos: (pedidos: PedidoGuardado[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return observar(
      { where: { field: 'usuario', value: usuario }, orderBy: MAS_NUEVO_PRIMERO },
      onPedidos,
      onError,
    );
  }

  /** Every order of every customer, highest number first: the shop's view. */
  observarTodosLosPedidos(
    onPedidos: (pedidos: PedidoGuardado[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return observar({ orderBy: MAS_NUEVO_PRIMERO }, onPedidos, onError);
  }

  /** Moves a stored order to another status; no other field of the document changes. */
  cambiarEstado(docId: string, estado: PedidoEstado): Promise<void> {
    const { documents } = defaultCloud();
    return documents.update(documents.docIn(documents.collection(PEDIDOS), docId), {
      pedidoEstado: estado,
    });
  }
}
