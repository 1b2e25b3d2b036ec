import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { MedioPago } from '../../../../core/records/medio-pago';
import type { Pedido } from '../../../../core/records/pedido';
import { httpGet, httpPost } from '../../../platform/http-client';
import { mercadoPagoApiBase } from '../../../platform/mercado-pago/api-base';
import { createWebCheckout } from '../../../platform/mercado-pago/web-checkout';
import { useNavigator } from '../../../ui/navigator';
import { usePedidoSinSuscribir } from '../../../pedido-abierto/pedido-provider';
import { appSettings } from '../../../platform/settings';
import { AvisoDelPago } from './aviso-del-pago';
import { pagarMercadoPago, type ResultadoDelPago } from './pagar-mercado-pago';

type AbrirCheckout = () => void;

/** "sin-iniciar": the relay gave no preference, so nothing can have been paid. */
type Fase = 'pagando' | ResultadoDelPago | 'sin-iniciar';

interface Intento {
  readonly numero: number;
  readonly resultado: Promise<ResultadoDelPago>;
  readonly salida: AbortController;
}

const NADA_COBRADO = 'No se cobró nada.';

// Set directly, as the payment option screen does; the new confirmation shows it.
function anotarEfectivo(pedido: Pedido): void {
  pedido.medioPago = MedioPago.Efectivo;
}

/**
 * Pays the order the confirmation screen just stored. Every way it ends is told, with what can be
 * done: a payment that did not go through can be tried again, which pays the same stored order
 * under a new preference, or the order can be paid in cash instead.
 */
export function MercadoPagoGateway() {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const [fase, setFase] = useState<Fase>('pagando');
  const [numero, setNumero] = useState(0);
  // Set when the browser blocked the checkout window: a click may open it.
  const [irAPagar, setIrAPagar] = useState<AbrirCheckout | null>(null);
  const intento = useRef<Intento | null>(null);
  const montada = useRef(false);

  useEffect(() => {
    // Started once per attempt, even when an effect runs twice; only a mounted screen acts on it.
    if (intento.current?.numero !== numero) {
      const salida = new AbortController();
      const { mercadoPago } = appSettings();
      const apiBase = mercadoPagoApiBase(mercadoPago.apiHost, window.location.origin);
      const checkout = createWebCheckout({
        apiBase,
        onBlocked: (abrir) => setIrAPagar(() => abrir),
        signal: salida.signal,
      });
      const resultado = pagarMercadoPago(pedido, pedido.docId, {
        post: httpPost,
        get: httpGet,
        checkout,
        apiBase,
        publicKey: mercadoPago.publicKey,
        payerMailDomain: mercadoPago.payerMailDomain,
      });
      intento.current = { numero, resultado, salida };
    }
    const { resultado, salida } = intento.current;
    montada.current = true;
    let vigente = true;
    resultado.then(
      (final) => {
        if (!vigente) return;
        // The order may be paid: going back leads to the history, never to a screen that resends it.
        if (final === 'pagado' || final === 'pendiente' || final === 'sin-verificar')
          navigator.replaceBelowTop('/PedidosHistorial');
        setFase(final);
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
  }, [navigator, pedido, numero]);

  const volver = () => navigator.pop();
  const reintentar = () => {
    setIrAPagar(null);
    setFase('pagando');
    setNumero((n) => n + 1);
  };
  // The stored order stays unpaid; the confirmation sends the same lines again, paid in cash.
  const pagarEnEfectivo = () => {
    anotarEfectivo(pedido);
    navigator.pop();
    navigator.pushNamed('/PedidoConfirmar');
  };

  const reintentarOEfectivo = (titulo: string) => (
    <AvisoDelPago titulo={titulo} boton="Reintentar" alPulsar={reintentar}>
      <Typography>{`${NADA_COBRADO} Podés intentarlo de nuevo o pagar en efectivo.`}</Typography>
      <Button variant="outlined" onClick={pagarEnEfectivo} sx={{ order: 1 }}>
        Pagar en efectivo
      </Button>
    </AvisoDelPago>
  );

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
      {fase === 'pendiente' && (
        <AvisoDelPago titulo="Tu pago quedó pendiente" boton="Ver Mis Pedidos" alPulsar={volver}>
          <Typography>
            Su pedido quedó guardado. Cuando MercadoPago acredite el pago lo verá en Mis Pedidos.
          </Typography>
        </AvisoDelPago>
      )}
      {fase === 'rechazado' && reintentarOEfectivo('El pago fue rechazado')}
      {fase === 'no-pagado' && reintentarOEfectivo('El pago no se completó')}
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
        <AvisoDelPago titulo="No pudimos iniciar el pago" boton="Reintentar" alPulsar={reintentar}>
          <Typography>{`${NADA_COBRADO} Revisá tu conexión e intentá de nuevo.`}</Typography>
          <Button variant="outlined" onClick={volver} sx={{ order: 1 }}>
            Volver
          </Button>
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
