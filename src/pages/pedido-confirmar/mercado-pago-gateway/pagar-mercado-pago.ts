import type { Pedido } from '../../../models/pedido';
import { debugLog } from '../../../platform/debug-log';
import type { HttpHeaders, HttpPost } from '../../../platform/http-post';
import type { MercadoPagoCheckout } from '../../../platform/mercado-pago/checkout';
import { PedidoService } from '../../../services/pedidos-service';
import { preferenciaJson } from './preferencia-json';

/** What one payment needs from the platform and the build's payment settings. */
export interface PlataformaDePago {
  readonly post: HttpPost;
  readonly checkout: MercadoPagoCheckout;
  /** Where the payments relay answers, which holds the access token: the browser never does. */
  readonly apiBase: string;
  readonly publicKey: string | null;
  readonly payerMailDomain: string;
}

// Browsers keep their own User-Agent; the relay names its REST client upstream.
const HEADERS: HttpHeaders = [
  ['Accept', 'application/json'],
  ['Content-type', 'application/json'],
];

function idDePreferencia(respuesta: unknown): string {
  if (typeof respuesta !== 'object' || respuesta === null || Array.isArray(respuesta)) {
    throw new TypeError('The preference reply is not a JSON object');
  }
  const { id } = respuesta as Record<string, unknown>;
  if (typeof id !== 'string') throw new TypeError('The preference reply has no text "id"');
  return id;
}

const textoDeFallo = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One payment attempt for a stored order; true when the checkout approved it. A failed preference
 * request (or a reply that is not JSON) rejects; any later failure is logged and ends not paid,
 * or still paid when only the status update failed after the approval.
 */
export async function pagarMercadoPago(
  pedido: Pedido,
  docId: string | null,
  plataforma: PlataformaDePago,
): Promise<boolean> {
  let pagado = false;
  const service = new PedidoService();
  // Charging an order that cannot be marked afterwards, or a payer named "null", helps nobody.
  if (docId === null || docId === '') throw new Error('The order to pay has not been stored');
  if (pedido.usuario === null || pedido.usuario === '')
    throw new Error('The order to pay has no user');
  const preferencia = preferenciaJson(
    pedido.usuario,
    pedido.calcularTotalPedido(),
    plataforma.payerMailDomain,
  );

  const respuesta = await plataforma.post(
    `${plataforma.apiBase}/checkout/preferences`,
    HEADERS,
    preferencia,
  );
  const cuerpo: unknown = JSON.parse(respuesta.body);

  try {
    const preferenceId = idDePreferencia(cuerpo);
    const resultado = await plataforma.checkout(plataforma.publicKey, preferenceId);
    if (resultado.status === 'approved') {
      pagado = true;
      await service.updatePedidoEstado(docId);
    }
  } catch (error) {
    debugLog(textoDeFallo(error));
  }
  debugLog(`payment ${pagado}`);
  return pagado;
}
