import type { Pedido } from '../../core/records/pedido';
import { logIgnoredFailure } from '../../core/debug-log';
import { PedidoService } from '../services/pedidos-service';
import { ProductosService } from '../services/productos-service';

function nombres(lista: readonly string[]): string {
  return lista.length === 1
    ? lista[0]
    : `${lista.slice(0, -1).join(', ')} y ${lista[lista.length - 1]}`;
}

/**
 * Brings an order kept by an earlier run up to date: an order that was sent meanwhile is not taken
 * up again, and a product that left the menu leaves the order. Yields what to tell the customer.
 */
export async function revisarPedidoRestaurado(pedido: Pedido): Promise<string | null> {
  const envio = pedido.envioSinConfirmar;
  if (envio !== null && (await new PedidoService().destinoDelEnvio(envio)) === 'enviado') {
    pedido.clear();
    return 'Tu pedido anterior ya se había enviado: lo ves en Mis Pedidos.';
  }
  if (pedido.items.length === 0) return null;
  try {
    const menu = await new ProductosService().getProductos();
    const fuera = pedido.quitarLineasFueraDelMenu(new Set(menu.map((p) => p.documentId)));
    if (fuera.length === 0) return null;
    const quitados = [...new Set(fuera.map((item) => item.producto?.nombre ?? 'un producto'))];
    return quitados.length === 1
      ? `Quitamos ${quitados[0]} de tu pedido: ya no está en el menú.`
      : `Quitamos ${nombres(quitados)} de tu pedido: ya no están en el menú.`;
  } catch (error) {
    // The availability check before sending still refuses what the menu lost.
    logIgnoredFailure('Checking the kept order against the menu', error);
    return null;
  }
}
