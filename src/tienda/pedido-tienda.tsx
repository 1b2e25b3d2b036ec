/*
 * Draws one order for the kitchen and lets staff change its status. What the card offers follows
 * from `puedeIrALaCocina`, which decides the large next-step button, the smaller status buttons
 * and printing. A tap goes through `mover`, which either writes at once or opens a confirmation
 * that leads to the same `escribir`. The card never changes the order itself: a new status arrives
 * through the `guardado` prop, while local state covers the write in progress, its failure, the
 * chosen minutes and the pending confirmation. Results of the server's price check appear on the
 * affected lines and as a warning under the total.
 */
import { useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ControlPrecio } from '../../core/records/control-precio';
import type { Pedido } from '../../core/records/pedido';
import { PedidoEstado } from '../../core/records/pedido-estado';
import { formatoFechaCorta, formatoHora } from '../platform/formato-fecha';
import { crearFormatoMoneda } from '../platform/formato-moneda';
import type { PedidoDeTienda } from '../services/pedidos-guardados-service';
import { DialogoConfirmarMovimiento } from './cocina/dialogo-confirmar-movimiento';
import { enfocarAlLlegar, tomarFoco } from './cocina/foco-tras-mover';
import { movimientoAConfirmar } from './cocina/movimiento-a-confirmar';
import { MINUTOS_DE_PREPARACION } from '../../core/records/tiempo-de-preparacion';
import PrintIcon from '@mui/icons-material/Print';
import { tiempoDesde } from './cocina/tiempo-desde';
import { revisionDelPedido } from './cocina/revision-del-pedido';
import { destino, estadoDelPago, medioDePago, puedeIrALaCocina } from './describir-pedido-tienda';
import { ESTADOS_DE_TIENDA, nombreEstado, siguienteEstado } from './estado-tienda';

interface PedidoTiendaProps {
  readonly guardado: PedidoDeTienda;
  /**
   * Must reject when the move fails, since that is how the card learns to show its error.
   * `minutos` is passed for moves into preparation alone.
   */
  readonly moverA: (docId: string, estado: PedidoEstado, minutos?: number) => Promise<void>;
  /** For the time since the order came in. */
  readonly ahora: Date;
  /** Came in since staff last touched the board. */
  readonly nuevo?: boolean;
  /** The ready time offered first as the order goes into the kitchen. */
  readonly minutosPorDefecto: number;
  /** Prints the order's kitchen ticket; a card without it has no "Imprimir". */
  readonly imprimir?: (guardado: PedidoDeTienda) => void;
}

const moneda = crearFormatoMoneda();
/**
 * Compares money in whole cents, because sums of decimals drift: 0.1 + 0.2 gives
 * 0.30000000000000004, yet both it and 0.3 become 30.
 */
const centavos = (monto: number) => Math.round(monto * 100);

/** The server found the total of the menu's prices, and the order's own total is that one. */
function totalComprobado(control: ControlPrecio, pedido: Pedido): boolean {
  // A null total means the server could not work one out, so it counts as unchecked and the card
  // warns.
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
  minutosPorDefecto,
  imprimir,
}: PedidoTiendaProps) {
  const { docId, pedido, controlPrecio, pago } = guardado;
  // True while a move is being written; it disables the status buttons so that a second tap cannot
  // start another move.
  const [escribiendo, setEscribiendo] = useState(false);
  // Null until staff pick a time, so a change of `minutosPorDefecto` still reaches a card where
  // nobody has chosen. With a default of 30, picking 45 sends 45 from then on.
  const [minutosElegidos, setMinutosElegidos] = useState<number | null>(null);
  const minutos = minutosElegidos ?? minutosPorDefecto;
  // The ready time is shown during preparation and dropped in every other status.
  const listo = pedido.pedidoEstado === PedidoEstado.EnPreparacion ? pedido.listoAprox() : null;
  const [fallo, setFallo] = useState(false);
  // The status waiting for an answer in the dialog; null when nothing is being asked.
  const [porConfirmar, setPorConfirmar] = useState<PedidoEstado | null>(null);
  // Target for keyboard focus after a move. The card has `tabIndex` -1, so code can focus it
  // without making it a stop for the Tab key.
  const tarjeta = useRef<HTMLDivElement>(null);
  // Only a card drawn anew takes it: the one that asked still shows until the move arrives.
  useEffect(() => {
    if (tomarFoco(docId)) tarjeta.current?.focus();
  }, [docId]);
  const titulo = `Pedido #${pedido.numero ?? '?'}`;
  const aLaCocina = puedeIrALaCocina(pedido, pago);
  // Null when the order may not enter the kitchen or has no further step; the large button is then
  // not drawn, nor is the choice of minutes.
  const siguiente = aLaCocina ? siguienteEstado(pedido.pedidoEstado) : null;
  // Leaves out the next step, which has its own large button. The current status stays in the row
  // as a disabled button. When the order may not go to the kitchen, cancelling is the one entry
  // left.
  const otros = ESTADOS_DE_TIENDA.filter(([estado]) =>
    aLaCocina ? estado !== siguiente : estado === PedidoEstado.Anulado,
  );
  const revision = revisionDelPedido(guardado);
  // An order without a price check has no differences, so both lookups below come out empty.
  const diferencias = controlPrecio?.diferencias ?? [];
  const nombresDelMenu = new Map(
    diferencias
      .filter((diferencia) => diferencia.motivo === 'nombre')
      .map((diferencia) => [diferencia.linea, diferencia.nombreDelMenu]),
  );
  // Line numbers, also from 1, of products the branch does not offer.
  const noDisponibles = new Set(
    diferencias
      .filter((diferencia) => diferencia.motivo === 'no-disponible')
      .map((diferencia) => diferencia.linea),
  );

  // Writes the move without asking. On success it just enables the buttons again, since the new
  // status comes in through the props.
  const escribir = (estado: PedidoEstado) => {
    setEscribiendo(true);
    setFallo(false);
    // Set before the write begins, because the moved card may be drawn before the promise settles,
    // and it looks for this request as it mounts.
    enfocarAlLlegar(docId);
    // Minutes accompany a move into preparation; for other statuses they are left undefined, even
    // if staff had picked a time.
    moverA(docId, estado, estado === PedidoEstado.EnPreparacion ? minutos : undefined).then(
      () => setEscribiendo(false),
      () => {
        // Withdraws the focus request, as no moved card is coming. Left in place, it could pull
        // focus to this order when its card is next drawn.
        enfocarAlLlegar(null);
        setEscribiendo(false);
        setFallo(true);
      },
    );
  };

  // Entry point for every status button. A null from `movimientoAConfirmar` means the move needs
  // no question, so it stays a single tap.
  const mover = (estado: PedidoEstado) => {
    if (movimientoAConfirmar(pedido.numero, pedido.pedidoEstado, estado) === null) escribir(estado);
    else setPorConfirmar(estado);
  };
  // Worked out on each render from the order's present status, so the dialog's text keeps up if
  // the order changes while the question is open.
  const confirmacion =
    porConfirmar === null
      ? null
      : movimientoAConfirmar(pedido.numero, pedido.pedidoEstado, porConfirmar);

  return (
    <Card
      component="article"
      ref={tarjeta}
      tabIndex={-1}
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
      {listo !== null && <Typography>Listo aprox. {formatoHora(listo)}</Typography>}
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
      {siguiente === PedidoEstado.EnPreparacion && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label={`Listo en (${titulo})`}
          value={minutos}
          onChange={(_, elegido: number | null) => {
            // An exclusive toggle group reports null when the selected button is tapped again.
            // Ignoring it keeps the current time selected.
            if (elegido !== null) setMinutosElegidos(elegido);
          }}
          sx={{ mt: 1 }}
        >
          {MINUTOS_DE_PREPARACION.map((opcion) => (
            <ToggleButton key={opcion} value={opcion}>
              {opcion} min
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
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
      {porConfirmar !== null && confirmacion !== null && (
        <DialogoConfirmarMovimiento
          {...confirmacion}
          alResponder={(confirmado) => {
            // Closes the dialog for either answer. `porConfirmar` below still holds the chosen
            // status, because setting state does not alter the value this render captured.
            setPorConfirmar(null);
            if (confirmado) escribir(porConfirmar);
          }}
        />
      )}
    </Card>
  );
}
