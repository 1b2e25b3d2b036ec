import { httpGet } from './platform/http-client';
import { mercadoPagoApiBase } from './platform/mercado-pago/api-base';
import type { AppSettings } from './platform/settings';
import { PagoService } from './services/pagos-service';

/** Asks once about the payment a reload or a dropped tab left open. */
export function revisarPagoAlIniciar({ mercadoPago }: AppSettings): Promise<void> {
  const apiBase = mercadoPagoApiBase(mercadoPago.apiHost, window.location.origin);
  return new PagoService().revisarPagoEnCurso(httpGet, apiBase);
}
