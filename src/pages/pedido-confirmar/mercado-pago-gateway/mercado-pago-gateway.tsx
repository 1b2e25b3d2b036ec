import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { httpPost } from '../../../platform/http-post';
import { mercadoPagoApiBase } from '../../../platform/mercado-pago/api-base';
import { createWebCheckout } from '../../../platform/mercado-pago/web-checkout';
import { useNavigator } from '../../../ui/navigator';
import { usePedidoSinSuscribir } from '../../../pedido-provider';
import { appSettings } from '../../../platform/settings';
import { pagarMercadoPago } from './pagar-mercado-pago';

type AbrirCheckout = () => void;

/** Pays the order the confirmation screen just stored; closes at once when it is not paid. */
export function MercadoPagoGateway() {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const [pagado, setPagado] = useState(false);
  // Set when the browser blocked the checkout window: a click may open it.
  const [irAPagar, setIrAPagar] = useState<AbrirCheckout | null>(null);
  const intento = useRef<Promise<boolean> | null>(null);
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
        checkout,
        apiBase,
        publicKey: mercadoPago.publicKey,
        payerMailDomain: mercadoPago.payerMailDomain,
      });
    }
    montada.current = true;
    let vigente = true;
    intento.current.then(
      (fuePagado) => {
        if (!vigente) return;
        if (fuePagado) setPagado(true);
        else navigator.pop();
      },
      // A failed preference request leaves the progress indicator; the back action leaves.
      () => undefined,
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

  const volver = () => {
    pedido.clear();
    navigator.pushNamedAndRemoveUntilFirst('/PedidosHistorial');
  };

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
      {pagado ? (
        <>
          <Typography variant="h5" component="p">
            Su pedido fue procesado
          </Typography>
          <Typography variant="h6" component="p">
            Gracias
          </Typography>
          <Button variant="contained" onClick={volver}>
            Volver
          </Button>
        </>
      ) : (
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
