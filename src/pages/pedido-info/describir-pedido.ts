/*
 * Names an order's payment method and passes on the helper that writes an address line.
 */
import { nombreMedioPago as nombreDelMedio } from '../../models/medio-pago';
import type { Pedido } from '../../models/pedido';

export { lineaDireccion } from '../../models/direccion';

export function nombreMedioPago(pedido: Pedido): string {
  return nombreDelMedio(pedido.medioPago);
}
