import type { Direccion } from '../../models/direccion';
import { MedioPago } from '../../models/medio-pago';
import type { Pedido } from '../../models/pedido';
import { toName } from '../../models/to-name';

/** "calle numero - indicacion"; an empty part stays empty, so empty directions end in " - ". */
export function lineaDireccion(direccion: Direccion): string {
  return `${direccion.calle ?? ''} ${direccion.numero ?? ''} - ${direccion.indicacion ?? ''}`;
}

/** The payment method's own name, or "" for an index this app does not know. */
export function nombreMedioPago(pedido: Pedido): string {
  const medio = pedido.medioPago;
  return medio !== null && Object.hasOwn(MedioPago, medio) ? toName(MedioPago, medio) : '';
}
