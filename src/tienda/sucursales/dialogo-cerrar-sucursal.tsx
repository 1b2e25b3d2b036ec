/*
 * Asks for a day and stores it as the last day a branch stays closed. The day starts as today, is
 * checked in guardar and is then written through escribir, whose companions trabajando and fallo
 * disable the button and show the alert. The parent hears the outcome through cerrar: true after a
 * write, false when the dialog is dismissed.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { diaLocal } from '../../../core/records/cierre-de-sucursal';
import { FECHA_DE_CIERRE } from '../../../core/limits/limites-del-menu';
import { SucursalesTiendaService } from '../services/sucursales-tienda-service';
import { useEscritura } from '../use-escritura';

interface DialogoCerrarSucursalProps {
  readonly documentId: string;
  readonly nombre: string;
  readonly cerrar: (cerrada: boolean) => void;
}

/** Closes a branch through a day staff choose; customers cannot pick it up there until then. */
export function DialogoCerrarSucursal({ documentId, nombre, cerrar }: DialogoCerrarSucursalProps) {
  // Worked out again on each render, while fecha keeps its first value. If midnight passes with
  // the dialog open, the next render makes an untouched day too early.
  const hoy = diaLocal(new Date());
  const [fecha, setFecha] = useState(hoy);
  const [error, setError] = useState<string | null>(null);
  const { trabajando, fallo, escribir } = useEscritura();

  const guardar = () => {
    // Days are compared as text, which is date order for year-month-day: "2026-01-09" sorts before
    // "2026-01-15". An emptied input gives "", which sorts before today and is refused. The
    // input's min does not stop an earlier day from being typed.
    if (!FECHA_DE_CIERRE.test(fecha) || fecha < hoy) {
      setError('Elegí un día de hoy en adelante, como el 15/01.');
      return;
    }
    // Clears the message of an earlier attempt, so it does not stay beside the result of this
    // write.
    setError(null);
    escribir(
      () => new SucursalesTiendaService().cerrarHasta(documentId, fecha),
      () => cerrar(true),
    );
  };

  // The dialog is open whenever it is rendered, so it disappears only when the parent stops
  // rendering it in answer to cerrar.
  return (
    <Dialog open onClose={() => cerrar(false)} fullWidth maxWidth="xs">
      <DialogTitle>Cerrar {nombre} por un tiempo</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Los clientes no pueden retirar en esta sucursal hasta ese día inclusive; después vuelve a
          abrir en su horario.
        </DialogContentText>
        <TextField
          type="date"
          fullWidth
          margin="normal"
          label="Cerrada hasta"
          value={fecha}
          onChange={(event) => setFecha(event.target.value)}
          error={error !== null}
          helperText={error}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: hoy } }}
        />
        {fallo && <Alert severity="error">No se pudo cerrar; probá de nuevo.</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => cerrar(false)}>Cancelar</Button>
        <Button variant="contained" disabled={trabajando} onClick={guardar}>
          Cerrar la sucursal
        </Button>
      </DialogActions>
    </Dialog>
  );
}
