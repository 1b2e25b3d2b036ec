/*
 * Wraps a caller's fields in a form with a title, a cancel button and a submit button, to be
 * placed in a dialog the caller owns. On submit, `validar` turns the fields into a value, and that
 * value goes to `guardar`. The caller keeps the state of the fields.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { AvisoGuardado } from './estado-guardado';

interface FormularioEnDialogoProps<T> {
  readonly titulo: string;
  readonly hayErrores: boolean;
  /** Checks every field, showing each message under its field; null when one failed. */
  readonly validar: () => T | null;
  readonly guardar: (valor: T) => Promise<unknown>;
  readonly cerrar: (guardado: boolean) => void;
  readonly children: ReactNode;
}

/** A console form in a dialog: checked when "Guardar" is pressed, closed once the save succeeded. */
export function FormularioEnDialogo<T>({
  titulo,
  hayErrores,
  validar,
  guardar,
  cerrar,
  children,
}: FormularioEnDialogoProps<T>) {
  const [guardando, setGuardando] = useState(false);
  const [fallo, setFallo] = useState(false);

  const enviar = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const valor = validar();
    // Compares with null exactly, so a falsy value such as 0 would still be saved.
    if (valor === null) return;
    setGuardando(true);
    setFallo(false);
    // Both handlers go in one `then`, so an exception from `cerrar(true)` is not shown as a failed
    // save.
    guardar(valor).then(
      () => cerrar(true),
      () => {
        // Only a failure enables the button again; after a success the caller is expected to
        // remove the form.
        setGuardando(false);
        setFallo(true);
      },
    );
  };

  return (
    <Box component="form" noValidate onSubmit={enviar}>
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          {children}
          {hayErrores && (
            <Alert severity="error">Revisá los campos marcados; no se guardó nada.</Alert>
          )}
          <AvisoGuardado estado={fallo ? 'fallo' : 'quieto'} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => cerrar(false)}>Cancelar</Button>
        <Button type="submit" variant="contained" disabled={guardando}>
          Guardar
        </Button>
      </DialogActions>
    </Box>
  );
}
