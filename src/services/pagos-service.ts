import { defaultCloud } from '../cloud/default-cloud';
import { failureText, logIgnoredFailure } from '../platform/debug-log';
import type { HttpGet, HttpHeaders } from '../platform/http-client';
import type { PaymentResult } from '../platform/mercado-pago/checkout';
import {
  leerPagoEnCurso,
  olvidarPagoEnCurso,
  type PagoEnCurso,
} from '../platform/mercado-pago/pago-en-curso';
import { PaymentNotVerified, relayPaymentStatus } from '../platform/mercado-pago/payment-status';
import { PedidoService } from './pedidos-service';

const ACCEPT: HttpHeaders = [['Accept', 'application/json']];

/** The app's side of the payments relay: who is asking, and what the app still writes itself. */
export class PagoService {
  /** The given headers plus the customer's proof, where the relay checks whose order it is. */
  async cabecerasDelRelay(headers: HttpHeaders): Promise<HttpHeaders> {
    const token = await defaultCloud().auth.idToken();
    return token === null ? headers : [...headers, ['Authorization', `Bearer ${token}`]];
  }

  /**
   * What the relay says of the attempt; its answer ends the attempt. Only where the orders live in
   * this browser, which the server cannot read, does the app mark an approved one itself.
   * Rejects with PaymentNotVerified when the relay cannot say.
   */
  async consultarEstado(get: HttpGet, apiBase: string, pago: PagoEnCurso): Promise<PaymentResult> {
    const headers = await this.cabecerasDelRelay(ACCEPT).catch((error: unknown) => {
      throw new PaymentNotVerified(failureText(error), { cause: error });
    });
    const resultado = await relayPaymentStatus(get, apiBase, pago, headers);
    olvidarPagoEnCurso();
    if (resultado.status === 'approved' && !defaultCloud().paymentsConfirmedByServer)
      await new PedidoService().updatePedidoEstado(pago.pedido);
    return resultado;
  }

  /**
   * At start-up: an attempt that a reload or a dropped tab left open is asked about once, then
   * dropped. Yields the document id of its order when the relay approved the payment.
   */
  async revisarPagoEnCurso(get: HttpGet, apiBase: string): Promise<string | null> {
    const pago = leerPagoEnCurso();
    try {
      if (pago === null) return null;
      const { status } = await this.consultarEstado(get, apiBase, pago);
      return status === 'approved' ? pago.pedido : null;
    } catch (error) {
      logIgnoredFailure('Asking about the payment left open', error);
      return null;
    } finally {
      olvidarPagoEnCurso();
    }
  }
}
