import { Pedido } from '../../core/records/pedido';
import { logIgnoredFailure } from '../../core/debug-log';
import {
  guardarPedidoAbierto,
  leerPedidoAbierto,
  olvidarPedidoAbierto,
} from './pedido-abierto-guardado';

// A start at a checkout step reads the kept order through here, so it comes in the chunk that
// takes the order up anyway.
export { leerPedidoAbierto } from './pedido-abierto-guardado';

/**
 * Takes up the open order an earlier run kept, unless this run has begun one of its own; a kept
 * order that does not read is dropped. True when an order was taken up.
 */
export function retomarPedido(pedido: Pedido): boolean {
  if (pedido.items.length > 0 || pedido.envioSinConfirmar !== null) return false;
  const abierto = leerPedidoAbierto();
  if (abierto === null) return false;
  try {
    pedido.retomar(abierto);
    return pedido.items.length > 0 || pedido.envioSinConfirmar !== null;
  } catch (error) {
    logIgnoredFailure('Taking up the kept order', error);
    olvidarPedidoAbierto();
    return false;
  }
}

/** The open orders this run keeps, which a payment confirmed at start-up may have sent. */
const conservados = new Set<Pedido>();

/**
 * Keeps the open order in the browser after each change, and when the page is hidden or left,
 * which is when a phone may drop it; yields the function that stops.
 */
export function conservarPedido(pedido: Pedido): () => void {
  conservados.add(pedido);
  const guardar = () => guardarPedidoAbierto(pedido.abierto());
  const alOcultarse = () => {
    if (document.visibilityState === 'hidden') guardar();
  };
  const dejarDeGuardar = pedido.onCambio(guardar);
  document.addEventListener('visibilitychange', alOcultarse);
  window.addEventListener('pagehide', guardar);
  return () => {
    dejarDeGuardar();
    document.removeEventListener('visibilitychange', alOcultarse);
    window.removeEventListener('pagehide', guardar);
    conservados.delete(pedido);
  };
}

const tieneElEnvio = (docId: string, pedido: Pedido) =>
  pedido.docId === docId || pedido.envioSinConfirmar === docId;

/**
 * The order stored under `docId` turned out paid after a reload: the open order that still holds
 * it is emptied, as after a send, whether this run took it up already or will take it up later.
 */
export function vaciarPedidoPagado(docId: string): void {
  const guardado = leerPedidoAbierto();
  if (guardado !== null) {
    const anterior = new Pedido();
    try {
      anterior.retomar(guardado);
      if (tieneElEnvio(docId, anterior)) {
        anterior.clear();
        guardarPedidoAbierto(anterior.abierto());
      }
    } catch (error) {
      logIgnoredFailure('Emptying the kept order that was paid', error);
      olvidarPedidoAbierto();
    }
  }
  for (const pedido of conservados) if (tieneElEnvio(docId, pedido)) pedido.clear();
}
