/*
 * Shows a question with a cancel and a confirm button and reports the answer as a boolean. It
 * holds no state and does nothing about the move itself.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

interface DialogoConfirmarMovimientoProps {
  readonly pregunta: string;
  readonly accion: string;
  /**
   * Gets true only from the action button; Cancelar, Escape and a click outside all give false.
   */
  readonly alResponder: (confirmado: boolean) => void;
}

/** Asks once before a move staff cannot take back without asking again. */
export function DialogoConfirmarMovimiento({
  pregunta,
  accion,
  alResponder,
}: DialogoConfirmarMovimientoProps) {
  // Always open while rendered, so the parent closes it by no longer rendering it once answered.
  return (
    <Dialog open onClose={() => alResponder(false)}>
      <DialogTitle>{pregunta}</DialogTitle>
      <DialogContent>
        <DialogContentText>El cliente ve el cambio en Mis Pedidos.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => alResponder(false)}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={() => alResponder(true)}>
          {accion}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
