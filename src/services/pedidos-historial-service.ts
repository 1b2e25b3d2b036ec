import { defaultCloud } from '../cloud/default-cloud';
import type { LiveQuery, LiveStatus, QueryDocument, Unsubscribe } from '../cloud/port';
import { ControlPrecio } from '../models/control-precio';
import { readMap } from '../models/json-reader';
import { Pedido } from '../models/pedido';
import { registroDelPedido, type RegistroPago } from '../models/registro-pago';
import type { PedidoEstado } from '../models/pedido-estado';
import { debugLog } from '../platform/debug-log';

const PEDIDOS = 'pedidos';
const MAS_NUEVO_PRIMERO = { field: 'numero', direction: 'desc' } as const;

/** A stored order with the id of its document, which names it apart and moves its status. */
export interface PedidoGuardado {
  readonly docId: string;
  readonly pedido: Pedido;
}

/** An order as the shop sees it, with the server's price check once it has run and its payment record. */
export interface PedidoDeTienda extends PedidoGuardado {
  readonly controlPrecio: ControlPrecio | null;
  readonly pago: RegistroPago | null;
}

/** A stored order the shop cannot read: staff still learn that it exists, and why it fails. */
export interface PedidoIlegible {
  readonly docId: string;
  readonly numero: number | null;
  readonly error: Error;
}

const comoError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

// One unreadable document must not hide the customer's other orders: it is logged and left out.
function paraCliente(documentos: readonly QueryDocument[]): PedidoGuardado[] {
  const pedidos: PedidoGuardado[] = [];
  for (const documento of documentos) {
    try {
      pedidos.push({ docId: documento.id, pedido: Pedido.fromJson(documento.data) });
    } catch (error) {
      debugLog(`pedido ${documento.id} omitido: ${comoError(error).message}`);
    }
  }
  return pedidos;
}

function paraTienda(documentos: readonly QueryDocument[]): (PedidoDeTienda | PedidoIlegible)[] {
  return documentos.map(({ id, data }) => {
    try {
      const control = readMap(data, 'controlPrecio');
      return {
        docId: id,
        pedido: Pedido.fromJson(data),
        controlPrecio: control === null ? null : ControlPrecio.fromJson(control),
        pago: registroDelPedido(data),
      };
    } catch (error) {
      const numero = data.numero;
      return {
        docId: id,
        numero: typeof numero === 'number' && Number.isInteger(numero) ? numero : null,
        error: comoError(error),
      };
    }
  });
}

/** Told whether the orders are kept current, where the store can tell. */
export type OnEnVivo = (estado: LiveStatus) => void;

function observar<T>(
  query: LiveQuery,
  convertir: (documentos: readonly QueryDocument[]) => T[],
  onPedidos: (pedidos: T[]) => void,
  onError: (error: Error) => void,
  onEnVivo?: OnEnVivo,
): Unsubscribe {
  const { documents } = defaultCloud();
  return documents.watch(documents.collection(PEDIDOS), query, {
    next: (documentos) => onPedidos(convertir(documentos)),
    error: onError,
    status: onEnVivo,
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
    onEnVivo?: OnEnVivo,
  ): Unsubscribe {
    return observar(
      { where: { field: 'usuario', value: usuario }, orderBy: MAS_NUEVO_PRIMERO },
      paraCliente,
      onPedidos,
      onError,
      onEnVivo,
    );
  }

  /**
   * Every order of every customer, highest number first: the shop's view, where an order it
   * cannot read keeps its place.
   */
  observarTodosLosPedidos(
    onPedidos: (pedidos: (PedidoDeTienda | PedidoIlegible)[]) => void,
    onError: (error: Error) => void,
    onEnVivo?: OnEnVivo,
  ): Unsubscribe {
    return observar({ orderBy: MAS_NUEVO_PRIMERO }, paraTienda, onPedidos, onError, onEnVivo);
  }

  /** Moves a stored order to another status; no other field of the document changes. */
  cambiarEstado(docId: string, estado: PedidoEstado): Promise<void> {
    const { documents } = defaultCloud();
    return documents.update(documents.docIn(documents.collection(PEDIDOS), docId), {
      pedidoEstado: estado,
    });
  }
}
