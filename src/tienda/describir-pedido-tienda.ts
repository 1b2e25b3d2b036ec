import { nombreMedioPago } from '../models/medio-pago';
import type { Pedido } from '../models/pedido';
import { TipoEnvio } from '../models/tipo-envio';

/** Where the order goes: the pickup branch or the delivery address, as the staff need it. */
export function destino(pedido: Pedido): string {
  if (pedido.tipoEnvio === TipoEnvio.Retiro)
    return `Retira en ${pedido.sucursal || 'sucursal sin nombre'}`;
  if (pedido.tipoEnvio === TipoEnvio.Delivery) {
    const direccion = pedido.direccion;
    if (direccion === null) return 'Entrega sin dirección';
    const piso = direccion.piso ? ` (${direccion.piso})` : '';
    const indicacion = direccion.indicacion ? ` - ${direccion.indicacion}` : '';
    return `Entrega en ${direccion.calle ?? ''} ${direccion.numero ?? ''}${piso}${indicacion}`;
  }
  return 'Envío desconocido';
}

export function medioDePago(pedido: Pedido): string {
  return nombreMedioPago(pedido.medioPago) || 'Medio de pago desconocido';
}
