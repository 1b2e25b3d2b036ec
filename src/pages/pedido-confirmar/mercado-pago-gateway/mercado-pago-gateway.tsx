import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { httpGet, httpPost } from '../../../platform/http-client';
import { mercadoPagoApiBase } from '../../../platform/mercado-pago/api-base';
import { createWebCheckout } from '../../../platform/mercado-pago/web-checkout';
import { useNavigator } from '../../../ui/navigator';
import { usePedidoSinSuscribir } from '../../../pedido-provider';
import { appSettings } from '../../../platform/settings';
import { AvisoDelPago } from './aviso-del-pago';
import { pagarMercadoPago, type ResultadoDelPago } from './pagar-mercado-pago';

type AbrirCheckout = () => void;

/** "sin-iniciar": the relay gave no preference, so nothing can have been paid. */
type Fase = 'pagando' | Exclude<ResultadoDelPago, 'no-pagado'> | 'sin-iniciar';

/** Pays the order the confirmation screen just stored; closes at once when it is not paid. */
export function MercadoPagoGateway() {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const [fase, setFase] = useState<Fase>('pagando');
  // Set when the browser blocked the checkout window: a click may open it.
  const [irAPagar, setIrAPagar] = useState<AbrirCheckout | null>(null);
  const intento = useRef<Promise<ResultadoDelPago> | null>(null);
  // Aborted when the customer leaves the screen.
  const [salida] = useState(() => new AbortController());
  const montada = useRef(false);

  useEffect(() => {
    // Started once per screen, even when an effect runs twice; only a mounted screen acts on it.
    if (intento.current === null) {
      const { mercadoPago } = appSettings();
      const apiBase = mercadoPagoApiBase(mercadoPago.apiHost, window.location.origin);
      const checkout = createWebCheckout({
        apiBase,
        onBlocked: (abrir) => setIrAPagar(() => abrir),
        signal: salida.signal,
      });
      intento.current = pagarMercadoPago(pedido, pedido.docId, {
        post: httpPost,
        get: httpGet,
        checkout,
        apiBase,
        publicKey: mercadoPago.publicKey,
        payerMailDomain: mercadoPago.payerMailDomain,
      });
    }
    montada.current = true;
    let vigente = true;
    intento.current.then(
      (resultado) => {
        if (!vigente) return;
        if (resultado === 'no-pagado') {
          navigator.pop();
          return;
        }
        // The order may be paid: going back leads to the history, never to a screen that resends it.
        navigator.replaceBelowTop('/PedidosHistorial');
        setFase(resultado);
      },
      // Already logged; the confirmation screen beneath still holds the order.
      () => {
        if (vigente) setFase('sin-iniciar');
      },
    );
    return () => {
      vigente = false;
      montada.current = false;
      // A customer who left the screen is not paying here any more: the checkout window goes too.
      // Checked a task later, so the development double run of effects does not count as leaving.
      setTimeout(() => {
        if (!montada.current) salida.abort();
      });
    };
  }, [navigator, pedido, salida]);

  const volver = () => navigator.pop();

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {fase === 'pagado' && (
        <AvisoDelPago titulo="Su pedido fue procesado" boton="Volver" alPulsar={volver}>
          <Typography variant="h6" component="p">
            Gracias
          </Typography>
        </AvisoDelPago>
      )}
      {fase === 'sin-verificar' && (
        <AvisoDelPago
          titulo="No pudimos verificar el pago"
          boton="Ver Mis Pedidos"
          alPulsar={volver}
        >
          <Typography>
            Su pedido quedó guardado. En Mis Pedidos verá si el pago se acreditó.
          </Typography>
        </AvisoDelPago>
      )}
      {fase === 'sin-iniciar' && (
        <AvisoDelPago titulo="No pudimos iniciar el pago" boton="Volver" alPulsar={volver}>
          <Typography>No se cobró nada. Puede intentarlo de nuevo en un momento.</Typography>
        </AvisoDelPago>
      )}
      {fase === 'pagando' && (
        <>
          <CircularProgress aria-label="Procesando el pago" />
          {irAPagar !== null && (
            <Button
              variant="contained"
              onClick={() => {
                setIrAPagar(null);
                irAPagar();
              }}
            >
              Ir a pagar
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
