import { defaultCloud } from '../cloud/default-cloud';
import { storeErrorCode } from '../cloud/store-errors';
import type {
  LiveQuery,
  LiveStatus,
  QueryDocument,
  Unsubscribe,
  WriteData,
} from '../../core/store/port';
import { pedidoDocuments } from '../../core/store/query-order';
import { Timestamp } from '../../core/store/timestamp';
import { ControlPrecio } from '../../core/records/control-precio';
import { readMap } from '../../core/json/json-reader';
import { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { type RegistroPago, registroDelPedido } from '../../core/records/registro-pago';
import { debugLog } from '../../core/debug-log';
import { COLECCION } from '../../core/store/collections';
import { serverTimestamp } from '../../core/store/sentinels';
import {
  CAMPO_MINUTOS_PREPARACION,
  CAMPO_PREPARACION_DESDE,
} from '../../core/records/tiempo-de-preparacion';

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

/** The orders of a day at most: no pizzeria's day holds more. */
const MAXIMO_DEL_DIA = 1000;

const desde = (fecha: Date) => Timestamp.fromMillis(fecha.getTime());

/**
 * Several live queries as one: once each has delivered, every delivery hands their union, an
 * order in two of them as the one delivered last has it, highest number first. The first error
 * ends them all. They are live while every one of them is; the oldest last update is told.
 */
function observar<T>(
  queries: readonly LiveQuery[],
  convertir: (documentos: readonly QueryDocument[]) => T[],
  onPedidos: (pedidos: T[]) => void,
  onError: (error: Error) => void,
  onEnVivo?: OnEnVivo,
): Unsubscribe {
  const { documents } = defaultCloud();
  const resultados = new Map<number, readonly QueryDocument[]>();
  const estados = new Map<number, LiveStatus>();
  let fallo = false;
  const contarEstado = (indice: number, estado: LiveStatus) => {
    estados.set(indice, estado);
    const caidos = [...estados.values()].flatMap((uno) => (uno.live ? [] : [uno.updatedAt]));
    onEnVivo?.(
      caidos.length === 0
        ? { live: true }
        : { live: false, updatedAt: caidos.reduce((a, b) => (a.getTime() < b.getTime() ? a : b)) },
    );
  };
  const cerrar = queries.map((query, indice) =>
    documents.watch(documents.collection(COLECCION.pedidos), query, {
      next: (documentos) => {
        if (fallo) return;
        // Delivered last goes last, so its version of an order stands.
        resultados.delete(indice);
        resultados.set(indice, documentos);
        if (resultados.size < queries.length) return;
        const porId = new Map<string, QueryDocument>();
        for (const documento of [...resultados.values()].flat()) porId.set(documento.id, documento);
        onPedidos(convertir(queries.length === 1 ? documentos : ordenar([...porId.values()])));
      },
      error: (error) => {
        if (fallo) return;
        fallo = true;
        onError(error);
      },
      status: onEnVivo && ((estado) => contarEstado(indice, estado)),
    }),
  );
  return () => cerrar.forEach((dejar) => dejar());
}

const ordenar = (documentos: QueryDocument[]) => pedidoDocuments(documentos, MAS_NUEVO_PRIMERO);

/** Live reads of stored orders and the shop's status moves. */
export class PedidosGuardadosService {
  /**
   * The user's latest `cuantos` orders, highest number first, delivered again after every change
   * until unsubscribed. Two documents may carry the same number, so each comes with its document id.
   */
  observarPedidosDeUsuario(
    usuario: string,
    cuantos: number,
    onPedidos: (pedidos: PedidoGuardado[]) => void,
    onError: (error: Error) => void,
    onEnVivo?: OnEnVivo,
  ): Unsubscribe {
    const query: LiveQuery = {
      where: { field: 'usuario', value: usuario },
      orderBy: MAS_NUEVO_PRIMERO,
      limit: cuantos,
    };
    return observar([query], paraCliente, onPedidos, onError, onEnVivo);
  }

  /**
   * The board's orders, highest number first, where an order the shop cannot read keeps its
   * place: those that came in since `hoy` began, those of any day still waiting for their payment
   * or in the kitchen's hands, and with `dia` those of that earlier day, [desde, hasta).
   */
  observarPedidosDelTablero(
    hoy: Date,
    dia: { readonly desde: Date; readonly hasta: Date } | null,
    onPedidos: (pedidos: (PedidoDeTienda | PedidoIlegible)[]) => void,
    onError: (error: Error) => void,
    onEnVivo?: OnEnVivo,
  ): Unsubscribe {
    const porHora = { field: 'inicio', direction: 'desc' } as const;
    const queries: LiveQuery[] = [
      { range: [{ field: 'inicio', op: '>=', value: desde(hoy) }], orderBy: porHora },
      {
        range: [{ field: 'pedidoEstado', op: '<', value: PedidoEstado.Entregado }],
        orderBy: { field: 'pedidoEstado', direction: 'asc' },
      },
    ];
    if (dia !== null)
      queries.push({
        range: [
          { field: 'inicio', op: '>=', value: desde(dia.desde) },
          { field: 'inicio', op: '<', value: desde(dia.hasta) },
        ],
        orderBy: porHora,
        limit: MAXIMO_DEL_DIA,
      });
    return observar(queries, paraTienda, onPedidos, onError, onEnVivo);
  }

  /**
   * One of the customer's stored orders, read once; null where it is not stored. Both stores
   * refuse a missing order (it has no owner to compare) as they refuse another customer's: to
   * this device neither is there.
   */
  async leerPedido(docId: string): Promise<PedidoGuardado | null> {
    const { documents } = defaultCloud();
    let leido;
    try {
      leido = await documents.getDoc(
        documents.docIn(documents.collection(COLECCION.pedidos), docId),
      );
    } catch (error) {
      if (storeErrorCode(error) === 'permission-denied') return null;
      throw error;
    }
    return leido.data === undefined ? null : { docId, pedido: Pedido.fromJson(leido.data) };
  }

  /**
   * Moves a stored order to another status; into the kitchen with `minutos`, it is ready that
   * long after the store's time of the move. No other field of the document changes.
   */
  cambiarEstado(docId: string, estado: PedidoEstado, minutos?: number): Promise<void> {
    const { documents } = defaultCloud();
    const listo: WriteData =
      estado === PedidoEstado.EnPreparacion && minutos !== undefined
        ? { [CAMPO_PREPARACION_DESDE]: serverTimestamp(), [CAMPO_MINUTOS_PREPARACION]: minutos }
        : {};
    return documents.update(documents.docIn(documents.collection(COLECCION.pedidos), docId), {
      pedidoEstado: estado,
      ...listo,
    });
  }
}
