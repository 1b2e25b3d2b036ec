import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Navigator } from '../../ui/navigator';

/** "Disculpe!": the product and the branch on lines of their own; only a tap outside closes it. */
export async function avisarNoDisponible(
  navigator: Navigator,
  producto: string | null,
  sucursal: string | null,
): Promise<void> {
  await navigator.showDialog(() => (
    <>
      <DialogTitle>Disculpe!</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {`El producto ${producto ?? ''}. \nNo esta disponible en la sucursal \n${sucursal ?? ''}`}
        </DialogContentText>
      </DialogContent>
    </>
  ));
}
