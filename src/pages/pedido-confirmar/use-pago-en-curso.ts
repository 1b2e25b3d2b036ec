import { useEffect, useState } from 'react';
import type { Pedido } from '../../../core/records/pedido';
import { httpGet } from '../../platform/http-client';
import { mercadoPagoApiBase } from '../../platform/mercado-pago/api-base';
import { leerPagoEnCurso } from '../../platform/mercado-pago/pago-en-curso';
import { readReturnMessage, RETURN_CHANNEL } from '../../platform/mercado-pago/return-message';
import { appSettings } from '../../platform/settings';
import { PagoService } from '../../services/pagos-service';

/**
 * The payment a reload or a dropped tab left open, as the confirmation screen sees it: none to
 * wait for, being asked about, still under way, or approved (the open order has been emptied).
 */
export type PagoPendiente = 'ninguno' | 'revisando' | 'en-curso' | 'acreditado';

/** While a payment is under way it is asked about again this often, besides on every return. */
export const REPREGUNTA_MS = 60_000;

const tieneElPedido = (pedido: Pedido, docId: string) =>
  pedido.docId === docId || pedido.envioSinConfirmar === docId;

/**
 * Asks about a kept payment attempt before the order can be sent again. While it is under way it
 * is asked again when its checkout reports back, when the customer comes back to this tab, and
 * every REPREGUNTA_MS; an approval empties the open order that holds it.
 */
export function usePagoEnCurso(pedido: Pedido): PagoPendiente {
  const [estado, setEstado] = useState<PagoPendiente>(() =>
    leerPagoEnCurso() === null ? 'ninguno' : 'revisando',
  );

  useEffect(() => {
    // Asked even when none is kept now: the start-up check may have ended it since the first render.
    const kept = leerPagoEnCurso();
    const { mercadoPago } = appSettings();
    const apiBase = mercadoPagoApiBase(mercadoPago.apiHost, window.location.origin);
    const canal = new BroadcastChannel(RETURN_CHANNEL);
    let vigente = true;
    let preguntando = false;

    function dejar() {
      vigente = false;
      clearInterval(repregunta);
      canal.close();
      document.removeEventListener('visibilitychange', alVolver);
      window.removeEventListener('focus', revisar);
    }
    function revisar() {
      if (!vigente || preguntando) return;
      preguntando = true;
      void new PagoService().revisarPagoEnCurso(httpGet, apiBase).then((pago) => {
        preguntando = false;
        if (!vigente) return;
        if (pago?.estado === 'en-curso') {
          setEstado('en-curso');
          return;
        }
        const vaciado = pago?.estado === 'pagado' && tieneElPedido(pedido, pago.pedido);
        if (vaciado) pedido.clear();
        setEstado(vaciado ? 'acreditado' : 'ninguno');
        dejar();
      });
    }
    function alVolver() {
      if (document.visibilityState === 'visible') revisar();
    }
    // The return page reports on this channel when the checkout ends, in whichever tab it ran.
    canal.onmessage = (event: MessageEvent) => {
      const informe = readReturnMessage(event.data);
      if (informe !== null && informe.preferenceId === kept?.preferencia) revisar();
    };
    document.addEventListener('visibilitychange', alVolver);
    window.addEventListener('focus', revisar);
    const repregunta = setInterval(revisar, REPREGUNTA_MS);
    revisar();
    return dejar;
  }, [pedido]);

  return estado;
}
