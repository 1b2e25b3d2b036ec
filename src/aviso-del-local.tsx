import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { MensajePush } from '../core/records/mensaje-push';
import { TemaMaterial } from './ui/tema-material';

/** A message of the shop that came while the app was in front. */
export default function AvisoDelLocal({ mensaje }: { readonly mensaje: MensajePush }) {
  const [abierto, setAbierto] = useState(true);
  return (
    <TemaMaterial>
      <Snackbar
        open={abierto}
        message={`${mensaje.titulo}: ${mensaje.texto}`}
        autoHideDuration={8_000}
        onClose={(_, motivo) => {
          if (motivo !== 'clickaway') setAbierto(false);
        }}
      />
    </TemaMaterial>
  );
}
