/*
 * Draws a snackbar that is open from its first render and, once closed, stays closed while
 * mounted, as nothing sets its state back to true.
 */
import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { TemaMaterial } from '../ui/tema-material';

const TEXTO_IDENTIDAD_NUEVA =
  'El local ya no reconocía este dispositivo y le dio una identidad nueva: los pedidos anteriores no se muestran en este dispositivo.';

/** Says once that the history starts anew on this device. */
export default function AvisoIdentidadNueva() {
  const [abierto, setAbierto] = useState(true);
  return (
    <TemaMaterial>
      <Snackbar
        open={abierto}
        message={TEXTO_IDENTIDAD_NUEVA}
        autoHideDuration={12_000}
        onClose={(_, motivo) => {
          // A click elsewhere leaves the notice up; the 12-second timeout or Escape closes it.
          if (motivo !== 'clickaway') setAbierto(false);
        }}
      />
    </TemaMaterial>
  );
}
