import type { Pedido } from './models/pedido';
import { logIgnoredFailure } from './platform/debug-log';
import {
  guardarPedidoAbierto,
  leerPedidoAbierto,
  olvidarPedidoAbierto,
} from './platform/pedido-abierto-guardado';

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

/**
 * Keeps the open order in the browser after each change, and when the page is hidden or left,
 * which is when a phone may drop it; yields the function that stops.
 */
export function conservarPedido(pedido: Pedido): () => void {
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
  };
}
