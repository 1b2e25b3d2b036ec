import Alert from '@mui/material/Alert';

export type Guardado = 'quieto' | 'guardando' | 'guardado' | 'fallo';

/** What became of the last save, under the form's button. */
export function AvisoGuardado({ estado }: { readonly estado: Guardado }) {
  if (estado === 'guardado') return <Alert severity="success">Guardado.</Alert>;
  if (estado === 'fallo')
    return (
      <Alert severity="error">
        No se pudo guardar; no se cambió nada. Revisá la conexión y probá de nuevo.
      </Alert>
    );
  return null;
}
