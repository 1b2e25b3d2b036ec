/*
 * Shows how the order reaches the customer and leads to the screens that change it. Editing the
 * branch or the address navigates away, while the pickup time is handled here: the branch's hours
 * are read, a dialog offers the times, and the answer is written to the order. That write alone
 * redraws nothing, so the parent is told through `onHorarioElegido`.
 */
import Button from '@mui/material/Button';
import { lineaDireccion } from '../../../core/records/direccion';
import type { Pedido } from '../../../core/records/pedido';
import type { TimeOfDay } from '../../../core/records/time-of-day';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { avisar } from '../../ui/dialog-aviso';
import { useNavigator } from '../../ui/navigator';
import { BloqueEditable } from './bloque-editable';
import { elegirHorario } from './dialog-horario';
import { formatoHora } from './formato-hora';
import { leerHorariosDeRetiro } from './leer-horarios-de-retiro';

interface BloqueTipoEnvioProps {
  readonly pedido: Pedido;
  /** Called after a pickup time has been stored on the order. */
  readonly onHorarioElegido: () => void;
}

// Stored directly; the screen redraws itself afterwards.
function anotarHorarioRetiro(pedido: Pedido, horario: TimeOfDay): void {
  pedido.horarioRetiro = horario;
}

/** Pickup branch and time, or the delivery address, by the order's `tipoEnvio`. */
export function BloqueTipoEnvio({ pedido, onHorarioElegido }: BloqueTipoEnvioProps) {
  const navigator = useNavigator();

  // The hours are read again on each press, before the picker opens, so its choices rest on that
  // reading and not on one made when the block was drawn.
  const cambiarHorario = async () => {
    const horarios = await leerHorariosDeRetiro(pedido);
    // Null means the hours could not be read; the customer is told and the order keeps the time it
    // had.
    if (horarios === null) {
      await avisar(
        navigator,
        'No pudimos leer el horario de la sucursal. Revisá tu conexión.',
        'Horario de Retiro',
      );
      return;
    }
    const horario = await elegirHorario(navigator, horarios);
    // Cancelling leaves the stored time alone and asks for no redraw.
    if (horario === undefined) return;
    // Stored before the callback runs, since the redraw it asks for takes the time from the order.
    anotarHorarioRetiro(pedido, horario);
    onHorarioElegido();
  };

  if (pedido.tipoEnvio === TipoEnvio.Retiro) {
    return (
      <BloqueEditable
        titulo="Retira por sucursal "
        valor={pedido.sucursal ?? ''}
        onEditar={() => navigator.pushNamed('/EnvioOpcion')}
      >
        <Button onClick={cambiarHorario} sx={{ px: 0, textTransform: 'none' }} color="secondary">
          {`Horario de Retiro ${pedido.horarioRetiro === null ? '' : formatoHora(pedido.horarioRetiro)}`}
        </Button>
      </BloqueEditable>
    );
  }
  if (pedido.tipoEnvio === TipoEnvio.Delivery) {
    return (
      <BloqueEditable
        titulo="Entrega en "
        valor={pedido.direccion === null ? '' : lineaDireccion(pedido.direccion)}
        onEditar={() => navigator.pushNamed('/DireccionDetalle')}
      />
    );
  }
  // A `tipoEnvio` that is neither pickup nor delivery shows no block.
  return null;
}
