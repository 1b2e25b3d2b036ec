import { MedioPago, nombreMedioPago } from '../../core/records/medio-pago';
import type { Pedido } from '../../core/records/pedido';
import type { RegistroPago } from '../../core/records/registro-pago';
import { PedidoEstado } from '../../core/records/pedido-estado';
import type { TimeOfDay } from '../../core/records/time-of-day';
import { TipoEnvio } from '../../core/records/tipo-envio';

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

/** Whether the order is paid: a MercadoPago order is, only where the server's record says so. */
export function estadoDelPago(pedido: Pedido, pago: RegistroPago | null): string {
  if (pedido.medioPago === MedioPago.Efectivo) return 'a cobrar';
  if (pedido.medioPago !== MedioPago.Mercadopago) return 'pago desconocido';
  if (pago?.pagoAprobado) return pago.simulado ? 'pago simulado' : 'pagado';
  // Moved on before payments were recorded: MercadoPago's own list says whether it was paid.
  if (pago === null && pedido.pedidoEstado !== PedidoEstado.Pendiente)
    return 'sin registro del pago: revisar en MercadoPago';
  return 'sin pagar';
}

const EN_LA_COCINA: ReadonlySet<number> = new Set([
  PedidoEstado.Recibido,
  PedidoEstado.EnPreparacion,
  PedidoEstado.Enviado,
  PedidoEstado.Entregado,
]);

/** A MercadoPago order goes to the kitchen only once a payment pays it; until then staff may cancel it. */
export function puedeIrALaCocina(pedido: Pedido, pago: RegistroPago | null): boolean {
  if (pedido.medioPago !== MedioPago.Mercadopago) return true;
  if (pago?.pagoAprobado) return true;
  return EN_LA_COCINA.has(pedido.pedidoEstado ?? -1);
}
