/*
 * Tells the customer that a product is not to be had at a branch, in a dialog with a single
 * button. The dialog's answer is dropped: the promise tells the caller no more than that the
 * notice is over.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Navigator } from '../../ui/navigator';

/** "Disculpe!": the product and the branch on lines of their own, and "Ok". */
export async function avisarNoDisponible(
  navigator: Navigator,
  producto: string | null,
  sucursal: string | null,
): Promise<void> {
  // `pre-line` keeps the line breaks written in the text, which HTML would otherwise fold into
  // spaces. A null product or branch leaves its place empty.
  await navigator.showDialog((close) => (
    <>
      <DialogTitle>Disculpe!</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`El producto ${producto ?? ''}. \nNo esta disponible en la sucursal \n${sucursal ?? ''}`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Ok</Button>
      </DialogActions>
    </>
  ));
}
