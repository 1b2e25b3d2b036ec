/*
 * Shows the open order for a last look and runs its sending. A press goes through enviar, which
 * hands the order to procesarPedido together with pasos, the callbacks that open dialogs, change
 * route, wait for the surcharge or put the shop's changes into state. Those changes come back as a
 * notice above the lines, and the customer presses again to go on. The state of a MercadoPago
 * payment decides which button the foot of the screen offers, if any.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { BarraSuperior } from '../../ui/barra-superior';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import { avisar } from '../../ui/dialog-aviso';
import { useNavigator } from '../../ui/navigator';
import { usePedido } from '../../pedido-abierto/pedido-provider';
import { ELEGIR_SUCURSAL } from '../../ui/elegir-sucursal';
import { AvisoCambios } from './aviso-cambios';
import { AvisoPagoEnCurso } from './aviso-pago-en-curso';
import { BloqueMedioPago } from './bloque-medio-pago';
import { BloqueTipoEnvio } from './bloque-tipo-envio';
import { BotonEnviar, BotonInferior } from './boton-enviar';
import type { CambioDelPedido } from './cambios-del-pedido';
import {
  avisarEnvioSinConfirmar,
  avisarFalloDeEnvio,
  avisarRechazoDelPedido,
} from './dialog-fallo-envio';
import { avisarNoDisponible } from './dialog-no-disponible';
import { showDialogTelefono } from './dialog-telefono';
import { FilaImporte } from './fila-importe';
import { FilaRecargo } from './fila-recargo';
import { procesarPedido, type PasosDeEnvio } from './procesar-pedido';
import { usePagoEnCurso } from './use-pago-en-curso';
import { useRecargoTarjeta } from './use-recargo-tarjeta';

/** The last step: the order as it will be sent, and "Enviar Pedido". */
export function PedidoConfirmar() {
  const navigator = useNavigator();
  const { pedido, build: cambiosDelPedido } = usePedido();
  // Passed as an initializer, so the formatter is created once per mount and not on each render.
  const [formato] = useState(crearFormatoMoneda);
  // A picked pickup time redraws the screen as a build; the busy flag only redraws the button.
  const [horariosElegidos, setHorariosElegidos] = useState(0);
  // The hook gets one number that moves when either count goes up: with 3 changes to the order,
  // picking a time turns 3 + 0 into 3 + 1. The busy flag stays out of it, so starting a send does
  // not count as a build.
  const recargo = useRecargoTarjeta(pedido, cambiosDelPedido + horariosElegidos);
  const [enviando, setEnviando] = useState(false);
  // State lags a render behind; the ref stops a second press in the same frame.
  const enviandoAhora = useRef(false);
  // What the shop changed since the order was shown; the next press confirms it.
  const [cambios, setCambios] = useState<readonly CambioDelPedido[]>([]);
  const pago = usePagoEnCurso(pedido);
  const verMisPedidos = () => navigator.pushNamedAndRemoveUntilFirst('/PedidosHistorial');

  // Built anew on each render, but a send under way keeps the set from the render in which it was
  // pressed. Values captured here can therefore be older than the screen; state setters are not
  // affected, as they stay the same.
  const pasos: PasosDeEnvio = {
    avisarNoDisponible: (producto, sucursal) =>
      avisarNoDisponible(navigator, producto.nombre, sucursal),
    // The notice is awaited first, so the branch chooser opens only once it has been closed.
    avisarSucursalCerrada: async (sucursal) => {
      await avisar(
        navigator,
        `La sucursal ${sucursal ?? ''} cerró. Elegí otra.`,
        'Sucursal cerrada',
      );
      navigator.pushNamed('/EnvioOpcion', ELEGIR_SUCURSAL);
    },
    avisarHorario: (motivo) => avisar(navigator, motivo, 'Horario de Retiro'),
    // Only an explicit true lets the send go on; any other result of the dialog counts as no
    // telephone given.
    pedirTelefono: async () => (await showDialogTelefono(navigator, pedido)) === true,
    esperarRecargo: recargo.esperar,
    abrirPasarela: () => navigator.pushNamed('/MercadoPagoGateway'),
    abrirHistorial: () => navigator.pushNamedAndRemoveUntilFirst('/PedidosHistorial'),
    avisarFallo: (sinLugar) => avisarFalloDeEnvio(navigator, sinLugar),
    avisarSinConfirmar: () => avisarEnvioSinConfirmar(navigator),
    avisarCambios: setCambios,
    avisarRechazo: () => avisarRechazoDelPedido(navigator),
  };

  const enviar = async () => {
    if (enviandoAhora.current) return;
    enviandoAhora.current = true;
    setEnviando(true);
    // Takes down the notice of the previous press. If something still stands in the way, such as
    // delivery being off, the new run reports it again.
    setCambios([]);
    try {
      // There is no catch: an unexpected error passes on to the caller, while the finally block
      // still frees the ref and the button for another try.
      await procesarPedido(pedido, pasos);
    } finally {
      enviandoAhora.current = false;
      setEnviando(false);
    }
  };

  // A payment under way, or just approved, leaves nothing to send; nor does one not yet asked about.
  const pie = () => {
    // Checked before the lines, because an approved payment empties the order and the way to "Ver
    // Mis Pedidos" must remain.
    if (pago === 'en-curso' || pago === 'acreditado')
      return <BotonInferior ocupado={null} texto="Ver Mis Pedidos" onClick={verMisPedidos} />;
    // Until the payment's state is known the button keeps its place, marked as busy and with a
    // handler that does nothing, so the order cannot be sent meanwhile.
    if (pago === 'revisando')
      return <BotonInferior ocupado="Revisando el pago" texto="Enviar Pedido" onClick={() => {}} />;
    return pedido.items.length > 0 ? <BotonEnviar enviando={enviando} onEnviar={enviar} /> : null;
  };

  // The bar and the foot sit outside the scrolling box and stay in view however long the order is;
  // minHeight 0 lets that box shrink below its content and scroll. The total is calculated from
  // the order on each render, so it follows a price or surcharge changed in it.
  return (
    <>
      <BarraSuperior titulo="Ultimo Paso" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AvisoPagoEnCurso pago={pago} />
        <AvisoCambios
          cambios={cambios}
          formato={formato}
          alCambiarEntrega={() => navigator.pushNamed('/EnvioOpcion')}
        />
        {pedido.items.map((item, index) => (
          <FilaImporte
            key={index}
            cantidad={`${item.cantidad ?? ''}x`}
            nombre={item.producto?.nombre ?? null}
            importe={formato.format(item.importe())}
          />
        ))}
        <FilaRecargo pedido={pedido} lectura={recargo.lectura} formato={formato} />
        <Divider />
        <Box sx={{ display: 'flex', px: 2, py: 1.5 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 20, flex: 1 }}>Total</Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 20 }} data-testid="total-pedido">
            {formato.format(pedido.calcularTotalPedido())}
          </Typography>
        </Box>
        <Divider />
        <BloqueTipoEnvio
          pedido={pedido}
          onHorarioElegido={() => setHorariosElegidos((n) => n + 1)}
        />
        <Divider />
        <BloqueMedioPago pedido={pedido} />
        <Divider />
      </Box>
      {pie()}
    </>
  );
}
