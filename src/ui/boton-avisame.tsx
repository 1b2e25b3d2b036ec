/*
 * Offers a button that asks for order notices and then shows how the request ended. One state
 * drives it all: a tap moves it to 'pidiendo', and the promise from seguir settles it on a result
 * or on 'fallo'.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';

export type ResultadoDelAviso = 'activado' | 'denegado' | 'no-disponible';

type Estado = 'ofrecido' | 'pidiendo' | ResultadoDelAviso | 'fallo';

/**
 * The Record type demands a text for each outcome, so a new ResultadoDelAviso member fails to
 * compile until it has one here.
 */
const RESPUESTAS: Readonly<Record<Exclude<Estado, 'ofrecido' | 'pidiendo'>, string>> = {
  activado: 'Te vamos a avisar cuando cambie el estado.',
  denegado: 'Las notificaciones están bloqueadas para esta app: podés permitirlas en el navegador.',
  'no-disponible': 'Este navegador no puede recibir avisos.',
  fallo: 'No pudimos activar el aviso. Probá de nuevo.',
};

interface BotonAvisameProps {
  /** Asks the browser's permission, so it runs only on the customer's tap. */
  readonly seguir: () => Promise<ResultadoDelAviso>;
}

/** The offer to hear of the order's status; the browser asks its permission only once tapped. */
export function BotonAvisame({ seguir }: BotonAvisameProps) {
  const [estado, setEstado] = useState<Estado>('ofrecido');
  const pedir = () => {
    setEstado('pidiendo');
    // A fulfilled promise supplies the next state directly; a rejection becomes 'fallo'.
    seguir().then(setEstado, () => setEstado('fallo'));
  };
  // 'fallo' keeps the button enabled for another try, and that tap clears the error by returning
  // to 'pidiendo'.
  if (estado === 'ofrecido' || estado === 'pidiendo' || estado === 'fallo')
    return (
      <>
        <Button
          variant="outlined"
          fullWidth
          disabled={estado === 'pidiendo'}
          onClick={pedir}
          sx={{ my: 1 }}
        >
          Avisame cuando cambie el estado
        </Button>
        {estado === 'fallo' && <Alert severity="error">{RESPUESTAS.fallo}</Alert>}
      </>
    );
  return (
    <Alert severity={estado === 'activado' ? 'success' : 'info'} sx={{ my: 1 }}>
      {RESPUESTAS[estado]}
    </Alert>
  );
}
