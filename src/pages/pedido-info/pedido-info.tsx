/*
 * Shows one stored order from top to bottom: number and date, lines, total, where it goes, how it
 * is paid, and a button to repeat it. Everything is worked out from the `pedido` prop on each
 * render; the screen keeps no state and does not change the order. Amounts come from the order's
 * own methods and are only formatted here. A document id adds the button for following the status,
 * but only while that status is one of `ABIERTOS`.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Pedido } from '../../../core/records/pedido';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { formatoFechaLarga, formatoHora } from '../../platform/formato-fecha';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import { PedidoEstado } from '../../../core/records/pedido-estado';
import { MensajesService } from '../../services/mensajes-service';
import { BotonAvisame } from '../../ui/boton-avisame';
import { BotonRepetir } from './boton-repetir';
import { BarraSuperior } from '../../ui/barra-superior';
import { lineaDireccion } from '../../../core/records/direccion';
import { MedioPago, nombreMedioPago } from '../../../core/records/medio-pago';

/**
 * Shared by the headings of the pickup, delivery and payment sections, so they keep one look.
 */
const encabezado = { fontSize: 16, fontWeight: 700 } as const;

interface PedidoInfoProps {
  /**
   * Number, date, branch and address may each be null in a stored order. Each has its own fallback
   * below, so an incomplete order is still shown.
   */
  readonly pedido: Pedido;
  /** Its document's id, where known: the device can then follow its status. */
  readonly docId?: string | null;
}

/** Orders whose status may still change. */
const ABIERTOS: ReadonlySet<PedidoEstado | null> = new Set([
  PedidoEstado.Pendiente,
  PedidoEstado.Recibido,
  PedidoEstado.EnPreparacion,
  PedidoEstado.Enviado,
]);

/** One stored order, read only. */
export function PedidoInfo({ pedido, docId = null }: PedidoInfoProps) {
  const moneda = crearFormatoMoneda();
  // The estimate is asked for only while the order is in preparation. In any other status, or when
  // the order gives no estimate, this is null and the line is left out.
  const listo = pedido.pedidoEstado === PedidoEstado.EnPreparacion ? pedido.listoAprox() : null;

  // The surcharge row depends on the payment method, just as the total does: with lines of
  // 3,300.00 and a surcharge of 10%, it shows 330.00 under a total of 3,630.00, and without it the
  // rows would fall short. Pickup and delivery are two separate conditions rather than an
  // either-or, so an unknown delivery type shows neither section instead of a wrong one. The rows
  // hold no state, so their position serves as the key.
  return (
    <>
      <BarraSuperior
        titulo={
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-between', color: '#fff' }}>
            <Typography variant="h6" component="h1">
              {pedido.numero === null ? 'Pedido' : `Pedido #${pedido.numero}`}
            </Typography>
            <Typography variant="h6" component="p">
              {pedido.inicio === null ? '' : formatoFechaLarga(pedido.inicio.toDate())}
            </Typography>
          </Box>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2 }}>
        <Box sx={{ height: 16 }} />
        {listo !== null && (
          <Typography sx={{ fontWeight: 700, pb: 1 }}>Listo aprox. {formatoHora(listo)}</Typography>
        )}
        {docId !== null && ABIERTOS.has(pedido.pedidoEstado) && (
          <BotonAvisame seguir={() => new MensajesService().seguirPedido(docId)} />
        )}
        {pedido.items.map((item, index) => (
          <Box key={index} data-testid="linea" sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            <Typography>{`${item.cantidad ?? ''}x`}</Typography>
            <Typography sx={{ flex: 1 }}>{item.producto?.nombre ?? ''}</Typography>
            <Typography>{moneda.format(item.importe())}</Typography>
          </Box>
        ))}
        {pedido.medioPago === MedioPago.Mercadopago && (
          // As on the confirmation, so that the rows add up to the total.
          <Box data-testid="linea" sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            <Typography>1x</Typography>
            <Typography sx={{ flex: 1 }}>Recargo por Tarjeta</Typography>
            <Typography>{moneda.format(pedido.calcularRecargo())}</Typography>
          </Box>
        )}
        <Divider sx={{ borderBottomWidth: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Total</Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
            {moneda.format(pedido.calcularTotalPedido())}
          </Typography>
        </Box>
        <Divider />
        {pedido.tipoEnvio === TipoEnvio.Retiro && (
          <Box sx={{ py: 1 }}>
            <Typography sx={encabezado}>Retira por sucursal </Typography>
            <Typography>{pedido.sucursal ?? ''}</Typography>
          </Box>
        )}
        {pedido.tipoEnvio === TipoEnvio.Delivery && (
          <Box sx={{ py: 1 }}>
            <Typography sx={encabezado}>Entrega en </Typography>
            <Typography>
              {pedido.direccion === null ? 'Sin dirección' : lineaDireccion(pedido.direccion)}
            </Typography>
          </Box>
        )}
        <Divider />
        <Box sx={{ py: 1 }}>
          <Typography sx={encabezado}>Forma de Pago </Typography>
          <Typography>{nombreMedioPago(pedido.medioPago)}</Typography>
        </Box>
        <Divider />
        <BotonRepetir pedido={pedido} />
      </Box>
    </>
  );
}
