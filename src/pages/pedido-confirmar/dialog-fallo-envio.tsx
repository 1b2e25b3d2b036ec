import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { Navigator } from '../../ui/navigator';

/** Sending failed; the order is still open and can be sent again. */
export async function avisarFalloDeEnvio(navigator: Navigator): Promise<void> {
  await navigator.showDialog((close) => (
    <>
      <DialogContent>
        <DialogContentText>
          No pudimos enviar tu pedido. Revisá tu conexión e intentá de nuevo.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Ok</Button>
      </DialogActions>
    </>
  ));
}
