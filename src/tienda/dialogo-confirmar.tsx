/*
 * Asks the user to confirm a write and runs it when they do. The caller supplies the texts, the
 * write and `cerrar`. No open flag is kept here: the dialog shows for as long as the caller
 * renders it, so `cerrar` has to make the caller stop rendering it.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEscritura } from './use-escritura';

interface DialogoConfirmarProps {
  readonly titulo: string;
  readonly texto: string;
  readonly boton: string;
  /**
   * Called on the confirm click and not before, so pass a function, not a promise already running.
   */
  readonly hacer: () => Promise<unknown>;
  /**
   * `hecho` is false on cancel or dismissal.
   */
  readonly cerrar: (hecho: boolean) => void;
}

/** Asks before a change that cannot be undone, and stays open with a message if it fails. */
export function DialogoConfirmar({ titulo, texto, boton, hacer, cerrar }: DialogoConfirmarProps) {
  const { trabajando, fallo, escribir } = useEscritura();
  const confirmar = () => escribir(hacer, () => cerrar(true));
  return (
    <Dialog open onClose={() => cerrar(false)} fullWidth maxWidth="xs">
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texto}</DialogContentText>
        {fallo && <Alert severity="error">No se pudo; no se cambió nada. Probá de nuevo.</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => cerrar(false)}>Cancelar</Button>
        <Button color="error" variant="contained" disabled={trabajando} onClick={confirmar}>
          {boton}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
