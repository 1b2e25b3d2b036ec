import { MedioPago, nombreMedioPago } from '../models/medio-pago';
import type { Pedido } from '../models/pedido';
import { PedidoEstado } from '../models/pedido-estado';
import type { TimeOfDay } from '../models/time-of-day';
import { TipoEnvio } from '../models/tipo-envio';

const hora = ({ hour, minute }: TimeOfDay) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** Where the order goes: the pickup branch and time, or the delivery address. */
export function destino(pedido: Pedido): string {
  if (pedido.tipoEnvio === TipoEnvio.Retiro) {
    const cuando = pedido.horarioRetiro ? ` a las ${hora(pedido.horarioRetiro)}` : ', sin horario';
    return `Retira en ${pedido.sucursal || 'sucursal sin nombre'}${cuando}`;
  }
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

/** Whether the order is paid: only the server marks a MercadoPago order paid (status 0 → 1). */
export function estadoDelPago(pedido: Pedido): string {
  if (pedido.medioPago === MedioPago.Efectivo) return 'a cobrar';
  if (pedido.medioPago !== MedioPago.Mercadopago) return 'pago desconocido';
  if (pedido.pedidoEstado === PedidoEstado.Pendiente) return 'sin pagar';
  // Cancelled before or after the payment: the status alone does not say.
  if (pedido.pedidoEstado === PedidoEstado.Anulado) return 'revisar el pago en MercadoPago';
  return 'pagado';
}
