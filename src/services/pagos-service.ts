import { defaultCloud } from '../cloud/default-cloud';
import { failureText, logIgnoredFailure } from '../../core/debug-log';
import type { HttpGet, HttpHeaders } from '../platform/http-client';
import type { PaymentResult } from '../platform/mercado-pago/checkout';
import {
  checkoutQuizasAbierto,
  leerPagoEnCurso,
  olvidarPagoEnCurso,
  type PagoEnCurso,
} from '../platform/mercado-pago/pago-en-curso';
import {
  pagoEnMarcha,
  PagoSinVerificar,
  informarEstadoDelPago,
} from '../platform/mercado-pago/estado-del-pago';
import { PedidoService } from './pedidos-service';

const ACCEPT: HttpHeaders = [['Accept', 'application/json']];

/**
 * A kept attempt after asking about it: paid (the attempt ends), or still under way, when its
 * checkout may still be open or MercadoPago is still settling its payment (the attempt is kept).
 */
export interface PagoRevisado {
  /** The document id of the attempt's order. */
  readonly pedido: string;
  readonly preferencia: string;
  readonly estado: 'pagado' | 'en-curso';
}

/** The app's side of the payments relay: who is asking, and what the app still writes itself. */
export class PagoService {
  /** The given headers plus the customer's proof, where the relay checks whose order it is. */
  async cabecerasDelRelay(headers: HttpHeaders): Promise<HttpHeaders> {
    const token = await defaultCloud().auth.idToken();
    return token === null ? headers : [...headers, ['Authorization', `Bearer ${token}`]];
  }

  /** Rejects with PagoSinVerificar when the relay cannot say. */
  private async preguntarAlRelay(
    get: HttpGet,
    apiBase: string,
    pago: PagoEnCurso,
  ): Promise<PaymentResult> {
    const headers = await this.cabecerasDelRelay(ACCEPT).catch((error: unknown) => {
      throw new PagoSinVerificar(failureText(error), { cause: error });
    });
    return informarEstadoDelPago(get, apiBase, pago, headers);
  }

  /** Only where the orders live in this browser, which the server cannot read, does the app mark one. */
  private async anotarPagado(pedido: string): Promise<void> {
    if (!defaultCloud().paymentsConfirmedByServer)
      await new PedidoService().updatePedidoEstado(pedido);
  }

  /**
   * What the relay says of the attempt whose checkout the app has just seen end; its answer ends
   * the attempt. Rejects with PagoSinVerificar when the relay cannot say.
   */
  async consultarEstado(get: HttpGet, apiBase: string, pago: PagoEnCurso): Promise<PaymentResult> {
    const resultado = await this.preguntarAlRelay(get, apiBase, pago);
    olvidarPagoEnCurso();
    if (resultado.status === 'approved') await this.anotarPagado(pago.pedido);
    return resultado;
  }

  /**
   * The attempt a reload or a dropped tab left open, asked about: approved ends it; one whose
   * checkout window may still be open, or whose payment MercadoPago is still settling, is kept and
   * under way, so the order is not sent again meanwhile. Null when there is nothing to wait for.
   */
  async revisarPagoEnCurso(get: HttpGet, apiBase: string): Promise<PagoRevisado | null> {
    const pago = leerPagoEnCurso();
    if (pago === null) return null;
    let status: string | null = null;
    try {
      ({ status } = await this.preguntarAlRelay(get, apiBase, pago));
    } catch (error) {
      logIgnoredFailure('Asking about the payment left open', error);
    }
    const { pedido, preferencia } = pago;
    if (status === 'approved') {
      olvidarPagoEnCurso();
      await this.anotarPagado(pedido);
      return { pedido, preferencia, estado: 'pagado' };
    }
    if ((status !== null && pagoEnMarcha(status)) || checkoutQuizasAbierto(pago))
      return { pedido, preferencia, estado: 'en-curso' };
    olvidarPagoEnCurso();
    return null;
  }
}
