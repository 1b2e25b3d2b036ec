import { vaciarPedidoPagado } from './pedido-conservado';
import { httpGet } from './platform/http-client';
import { mercadoPagoApiBase } from './platform/mercado-pago/api-base';
import type { AppSettings } from './platform/settings';
import { PagoService } from './services/pagos-service';

/** Asks once about the payment a reload or a dropped tab left open. */
export async function revisarPagoAlIniciar({ mercadoPago }: AppSettings): Promise<void> {
  const apiBase = mercadoPagoApiBase(mercadoPago.apiHost, window.location.origin);
  const pagado = await new PagoService().revisarPagoEnCurso(httpGet, apiBase);
  if (pagado !== null) vaciarPedidoPagado(pagado);
}
