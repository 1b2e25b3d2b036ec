import { MedioPago } from '../../../core/records/medio-pago';
import type { Pedido } from '../../../core/records/pedido';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import type { MenuVigente } from '../../services/menu-vigente-service';

/** Something the shop changed since the customer saw the order, which the order now takes. */
export type CambioDelPedido =
  | {
      readonly que: 'precio';
      readonly nombre: string | null;
      readonly antes: number;
      readonly ahora: number;
    }
  | { readonly que: 'nombre'; readonly antes: string | null; readonly ahora: string | null }
  | { readonly que: 'recargo'; readonly antes: number; readonly ahora: number }
  /** Delivery was turned off: the order cannot go as it is until the customer picks it up instead. */
  | { readonly que: 'delivery' };

/**
 * Brings the open order to the menu and settings in force, as the store will check it: each line
 * takes its product's name and price, a MercadoPago order the surcharge. Yields what changed.
 */
export function ponerAlDia(pedido: Pedido, { productos, ajustes }: MenuVigente): CambioDelPedido[] {
  const cambios: CambioDelPedido[] = [];
  for (const { antes, ahora } of pedido.tomarDelMenu(productos)) {
    if (ahora.nombre !== antes.nombre)
      cambios.push({ que: 'nombre', antes: antes.nombre, ahora: ahora.nombre });
    if (ahora.precio !== antes.precio)
      cambios.push({
        que: 'precio',
        nombre: antes.nombre,
        antes: antes.precio,
        ahora: ahora.precio,
      });
  }
  if (pedido.medioPago === MedioPago.Mercadopago) {
    // No surcharge row shown yet counts as none: the total on screen had none.
    const antes = pedido.recargo ?? 0;
    pedido.recargo = ajustes.recargo;
    if (antes !== ajustes.recargo) cambios.push({ que: 'recargo', antes, ahora: ajustes.recargo });
  }
  if (pedido.tipoEnvio === TipoEnvio.Delivery && !ajustes.delivery)
    cambios.push({ que: 'delivery' });
  return cambios;
}

/** The change as the confirmation screen tells it. */
export function textoDelCambio(cambio: CambioDelPedido, formato: Intl.NumberFormat): string {
  switch (cambio.que) {
    case 'precio':
      return `El precio de ${cambio.nombre ?? 'un producto'} cambió: ${formato.format(cambio.antes)} → ${formato.format(cambio.ahora)}`;
    case 'nombre':
      return `${cambio.antes ?? 'Un producto'} ahora se llama ${cambio.ahora ?? 'de otra forma'}`;
    case 'recargo':
      return `El recargo por tarjeta cambió: ${cambio.antes} % → ${cambio.ahora} %`;
    case 'delivery':
      return 'El envío a domicilio ya no está disponible: elegí retirar en una sucursal.';
  }
}
