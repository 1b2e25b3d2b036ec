import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PrintIcon from '@mui/icons-material/Print';
import type { ControlPrecio } from '../models/control-precio';
import type { Pedido } from '../models/pedido';
import { PedidoEstado } from '../models/pedido-estado';
import { formatoFechaCorta } from '../platform/formato-fecha';
import { crearFormatoMoneda } from '../platform/formats';
import type { PedidoDeTienda } from '../services/pedidos-historial-service';
import { tiempoDesde } from './cocina/tiempo-desde';
import { revisionDelPedido } from './cocina/revision-del-pedido';
import { destino, estadoDelPago, medioDePago, puedeIrALaCocina } from './describir-pedido-tienda';
import { ESTADOS_DE_TIENDA, nombreEstado, siguienteEstado } from './estado-tienda';

interface PedidoTiendaProps {
  readonly guardado: PedidoDeTienda;
  readonly moverA: (docId: string, estado: PedidoEstado) => Promise<void>;
  /** For the time since the order came in. */
  readonly ahora: Date;
  /** Came in since staff last touched the board. */
  readonly nuevo?: boolean;
  /** Prints the order's kitchen ticket; a card without it has no "Imprimir". */
  readonly imprimir?: (guardado: PedidoDeTienda) => void;
}

const moneda = crearFormatoMoneda();
const centavos = (monto: number) => Math.round(monto * 100);

/** The server found the total of the menu's prices, and the order's own total is that one. */
function totalComprobado(control: ControlPrecio, pedido: Pedido): boolean {
  return (
    control.total !== null && centavos(control.total) === centavos(pedido.calcularTotalPedido())
  );
}

/**
 * One order as the kitchen sees it. Its next step is one tap on the large button; the other
 * statuses staff may set stay beside it. An order awaiting its payment can only be cancelled.
 */
export function PedidoTienda({
  guardado,
  moverA,
  ahora,
  nuevo = false,
  imprimir,
}: PedidoTiendaProps) {
  const { docId, pedido, controlPrecio, pago } = guardado;
  const [escribiendo, setEscribiendo] = useState(false);
  const [fallo, setFallo] = useState(false);
  const titulo = `Pedido #${pedido.numero ?? '?'}`;
  const aLaCocina = puedeIrALaCocina(pedido, pago);
  const siguiente = aLaCocina ? siguienteEstado(pedido.pedidoEstado) : null;
  const otros = ESTADOS_DE_TIENDA.filter(([estado]) =>
    aLaCocina ? estado !== siguiente : estado === PedidoEstado.Anulado,
  );
  const revision = revisionDelPedido(guardado);
  const diferencias = controlPrecio?.diferencias ?? [];
  const nombresDelMenu = new Map(
    diferencias
      .filter((diferencia) => diferencia.motivo === 'nombre')
      .map((diferencia) => [diferencia.linea, diferencia.nombreDelMenu]),
  );
  const noDisponibles = new Set(
    diferencias
      .filter((diferencia) => diferencia.motivo === 'no-disponible')
      .map((diferencia) => diferencia.linea),
  );

  const mover = (estado: PedidoEstado) => {
    setEscribiendo(true);
    setFallo(false);
    moverA(docId, estado).then(
      () => setEscribiendo(false),
      () => {
        setEscribiendo(false);
        setFallo(true);
      },
    );
  };

  return (
    <Card
      component="article"
      aria-label={titulo}
      variant="outlined"
      sx={{ p: 1.5, ...(nuevo && { borderColor: 'primary.main', borderWidth: 2 }) }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ fontSize: 20, fontWeight: 600 }}>
          {titulo}
        </Typography>
        {nuevo && <Chip label="Nuevo" color="primary" size="small" />}
        <Chip label={nombreEstado(pedido.pedidoEstado)} data-testid="estado" size="small" />
      </Box>
      <Typography color="text.secondary">
        {pedido.inicio === null
          ? 'Sin hora'
          : `${formatoFechaCorta(pedido.inicio.toDate())} · ${tiempoDesde(pedido.inicio.toDate(), ahora)}`}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{destino(pedido)}</Typography>
      <Typography>
        {pedido.telefono ? (
          <>
            Tel.{' '}
            <Link href={`tel:${pedido.telefono}`} color="inherit">
              {pedido.telefono}
            </Link>
          </>
        ) : (
          'Sin teléfono'
        )}
      </Typography>
      <Box component="ul" sx={{ my: 1, pl: 3 }}>
        {pedido.items.map((item, index) => (
          <li key={index}>
            {item.cantidad ?? '?'}x {item.producto?.nombre ?? 'Producto sin nombre'}
            {item.comentario ? ` (${item.comentario})` : ''}
            {nombresDelMenu.has(index + 1) && (
              <strong>{` · en el menú: ${nombresDelMenu.get(index + 1) ?? 'sin nombre'}`}</strong>
            )}
            {noDisponibles.has(index + 1) && <strong> · no se ofrece en la sucursal</strong>}
          </li>
        ))}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>
        Total {moneda.format(pedido.calcularTotalPedido())} · {medioDePago(pedido)},{' '}
        {estadoDelPago(pedido, pago)}
      </Typography>
      {revision !== null && (
        <Alert severity="error" sx={{ mt: 1 }}>
          {revision}
        </Alert>
      )}

      {controlPrecio !== null && !totalComprobado(controlPrecio, pedido) && (
        <Alert severity="warning" sx={{ mt: 1 }}>
          {controlPrecio.total === null
            ? 'Atención: el total no se pudo comprobar con los precios del menú. Revisar el pedido antes de cobrar.'
            : `Atención: el total no coincide con los precios del menú. Cobrar ${moneda.format(controlPrecio.total)}.`}
        </Alert>
      )}
      {siguiente !== null && (
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={escribiendo}
          onClick={() => mover(siguiente)}
          sx={{ mt: 1 }}
        >
          {nombreEstado(siguiente)}
        </Button>
      )}
      <Stack direction="row" spacing={1} useFlexGap sx={{ mt: 1, flexWrap: 'wrap' }}>
        {otros.map(([estado, texto]) => (
          <Button
            key={estado}
            variant="outlined"
            disabled={escribiendo || pedido.pedidoEstado === estado}
            onClick={() => mover(estado)}
          >
            {texto}
          </Button>
        ))}
        {imprimir && aLaCocina && (
          <Button
            startIcon={<PrintIcon />}
            aria-label={`Imprimir ${titulo}`}
            onClick={() => imprimir(guardado)}
          >
            Imprimir
          </Button>
        )}
      </Stack>
      {fallo && (
        <Alert severity="error" sx={{ mt: 1 }}>
          No se pudo cambiar el estado. Probá de nuevo.
        </Alert>
      )}
    </Card>
  );
}
