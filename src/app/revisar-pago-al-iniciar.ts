import { vaciarPedidoPagado } from '../pedido-abierto/pedido-conservado';
import { httpGet } from '../platform/http-client';
import { mercadoPagoApiBase } from '../platform/mercado-pago/api-base';
import type { AppSettings } from '../../core/settings/app-settings';
import { PagoService } from '../services/pagos-service';

/**
 * Asks about the payment a reload or a dropped tab left open. One still under way stays kept: the
 * confirmation screen asks again and sends nothing meanwhile.
 */
export async function revisarPagoAlIniciar({ mercadoPago }: AppSettings): Promise<void> {
  const apiBase = mercadoPagoApiBase(mercadoPago.apiHost, window.location.origin);
  const pago = await new PagoService().revisarPagoEnCurso(httpGet, apiBase);
  if (pago?.estado === 'pagado') vaciarPedidoPagado(pago.pedido);
}
