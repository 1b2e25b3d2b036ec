/*
 * Asks for a contact telephone and writes it to the order once `motivoDelTelefono` has no
 * objection. Typing changes local state alone, so Cancelar leaves the order's telephone as it was.
 * The dialog answers true after saving and false on Cancelar, which tells the caller whether a
 * number was accepted.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { Pedido } from '../../../core/records/pedido';
import { motivoDelTelefono } from '../../ui/motivo-del-telefono';
import type { Navigator } from '../../ui/navigator';

function anotarTelefono(pedido: Pedido, telefono: string): void {
  pedido.telefono = telefono;
}

function DialogTelefono({
  pedido,
  close,
}: {
  readonly pedido: Pedido;
  readonly close: (answer?: boolean) => void;
}) {
  // A missing telephone becomes an empty string, which keeps the text field controlled from the
  // first render.
  const [telefono, setTelefono] = useState(pedido.telefono ?? '');
  // Set by a refused Ok and kept while the customer types; the next Ok replaces it or closes the
  // dialog.
  const [error, setError] = useState<string | null>(null);

  const aceptar = () => {
    const motivo = motivoDelTelefono(telefono);
    if (motivo !== null) {
      setError(motivo);
      return;
    }
    // Saved before closing, so the order already holds the number when the caller receives true.
    anotarTelefono(pedido, telefono);
    close(true);
  };

  return (
    <>
      <DialogTitle>Por favor dejanos un Telefono de contacto.</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label="Telefono"
          value={telefono}
          onChange={(event) => setTelefono(event.target.value)}
          error={error !== null}
          helperText={error}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button onClick={aceptar}>Ok</Button>
      </DialogActions>
    </>
  );
}

/** Asked on every send, prefilled with the order's telephone; true once one is saved. */
export function showDialogTelefono(
  navigator: Navigator,
  pedido: Pedido,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => <DialogTelefono pedido={pedido} close={close} />);
}
