import * as v from 'valibot';
import type { Pedido } from '../../../../core/records/pedido';
import { debugLog, failureText } from '../../../../core/debug-log';
import type { HttpGet, HttpHeaders, HttpPost } from '../../../platform/http-client';
import type { MercadoPagoCheckout } from '../../../platform/mercado-pago/checkout';
import { guardarPagoEnCurso } from '../../../platform/mercado-pago/pago-en-curso';
import { pagoEnMarcha, PagoSinVerificar } from '../../../platform/mercado-pago/estado-del-pago';
import { PagoService } from '../../../services/pagos-service';
import { preferenciaJson } from '../../../../core/wire/preferencia-json';

/** What one payment needs from the platform and the build's payment settings. */
export interface PlataformaDePago {
  readonly post: HttpPost;
  readonly get: HttpGet;
  readonly checkout: MercadoPagoCheckout;
  /** Where the payments relay answers, which holds the access token: the browser never does. */
  readonly apiBase: string;
  readonly publicKey: string | null;
  readonly payerMailDomain: string;
}

/**
 * How an attempt ended: paid; left pending, for the server to confirm; rejected; not completed
 * (abandoned, or the checkout failed); or "sin-verificar" when the relay could not say.
 */
export type ResultadoDelPago = 'pagado' | 'pendiente' | 'rechazado' | 'no-pagado' | 'sin-verificar';

function resultadoDe(status: string): ResultadoDelPago {
  if (status === 'approved') return 'pagado';
  if (pagoEnMarcha(status)) return 'pendiente';
  return status === 'rejected' ? 'rechazado' : 'no-pagado';
}

// Browsers keep their own User-Agent; the relay names its REST client upstream.
const HEADERS: HttpHeaders = [
  ['Accept', 'application/json'],
  ['Content-type', 'application/json'],
];

/** The relay's reply to a preference: a JSON object (not an array) with the preference id. */
const RespuestaPreferencia = v.pipe(
  v.custom<object>((valor) => typeof valor === 'object' && valor !== null && !Array.isArray(valor)),
  v.object({ id: v.string() }),
);

/** The relay's answer that an earlier checkout of this order was paid already: none opens again. */
const YaPagado = v.object({ status: v.literal('approved') });

function idDePreferencia(respuesta: unknown): string {
  const leida = v.safeParse(RespuestaPreferencia, respuesta);
  if (leida.success) return leida.output.id;
  // An issue with no path is about the reply as a whole.
  throw new TypeError(
    leida.issues[0].path === undefined
      ? 'The preference reply is not a JSON object'
      : 'The preference reply has no text "id"',
  );
}

interface Preferencia {
  /** The stored order's document id. */
  readonly docId: string;
  /** The relay's reply, decoded. */
  readonly respuesta: unknown;
}

/** Asks the relay for a preference of the stored order; rejects when there is no reply to read. */
async function pedirPreferencia(
  pedido: Pedido,
  docId: string | null,
  plataforma: PlataformaDePago,
): Promise<Preferencia> {
  // Charging an order the relay cannot find, or a payer named "null", helps nobody.
  if (docId === null || docId === '') throw new Error('The order to pay has not been stored');
  if (pedido.usuario === null || pedido.usuario === '')
    throw new Error('The order to pay has no user');
  const respuesta = await plataforma.post(
    `${plataforma.apiBase}/checkout/preferences?pedido=${encodeURIComponent(docId)}`,
    await new PagoService().cabecerasDelRelay(HEADERS),
    preferenciaJson(pedido.usuario, pedido.calcularTotalPedido(), plataforma.payerMailDomain),
  );
  // A relay that failed or timed out upstream said nothing of the checkout.
  if (respuesta.status >= 500)
    throw new Error(`The payments relay answered HTTP ${respuesta.status}`);
  return { docId, respuesta: JSON.parse(respuesta.body) };
}

/**
 * One payment attempt for a stored order. A preference request that fails (or a reply that is
 * not JSON) rejects; a later failure is logged and ends not paid, or unverified when the relay
 * could not say. The relay's approval, or a payment it reports under way, empties the open order at
 * once, so nothing sends it again. Each attempt asks for a new preference of the same order.
 */
export async function pagarMercadoPago(
  pedido: Pedido,
  docId: string | null,
  plataforma: PlataformaDePago,
): Promise<ResultadoDelPago> {
  const { docId: guardado, respuesta } = await pedirPreferencia(pedido, docId, plataforma).catch(
    (error: unknown) => {
      debugLog(failureText(error));
      throw error;
    },
  );

  if (v.is(YaPagado, respuesta)) {
    pedido.clear();
    debugLog('payment true');
    return 'pagado';
  }
  let resultado: ResultadoDelPago = 'no-pagado';
  try {
    const pago = { pedido: guardado, preferencia: idDePreferencia(respuesta) };
    // Kept before the checkout opens, so the outcome is asked again if this tab is lost meanwhile.
    guardarPagoEnCurso(pago);
    const pagos = new PagoService();
    let preguntado = false;
    const preguntar = () => {
      preguntado = true;
      return pagos.consultarEstado(plataforma.get, plataforma.apiBase, pago);
    };
    let { status } = await plataforma.checkout(plataforma.publicKey, pago.preferencia, preguntar);
    // The app closed the checkout itself (the customer left, or nobody paid in time): the relay
    // is still asked once, so the kept attempt ends on its answer and a reload waits for nothing.
    if (!preguntado) ({ status } = await preguntar());
    resultado = resultadoDe(status);
    // Paid, or to be confirmed by the server: either way the order is sent.
    if (resultado === 'pagado' || resultado === 'pendiente') pedido.clear();
  } catch (error) {
    debugLog(failureText(error));
    if (error instanceof PagoSinVerificar) resultado = 'sin-verificar';
  }
  debugLog(`payment ${resultado === 'pagado'}`);
  return resultado;
}
