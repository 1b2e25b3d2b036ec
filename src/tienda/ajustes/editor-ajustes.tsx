/*
 * Reads the shop's settings, lets staff edit them and saves them together. EditorAjustes mounts
 * the form only once the read is done, so the form's state can start from the stored values. The
 * surcharge is kept as typed text and parsed again on each render; that one result feeds both the
 * customer preview and the save. The save's progress goes through `guardado`, which locks the
 * button and drives the notice.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { MINUTOS_DE_PREPARACION } from '../../../core/records/tiempo-de-preparacion';
import Typography from '@mui/material/Typography';
import {
  ConfiguracionesService,
  documentoConfiguracion,
  type Ajustes,
} from '../../services/configuracion-service';
import { useLatestRead } from '../../ui/use-latest-read';
import { AvisoGuardado, type Guardado } from '../estado-guardado';
import { MarcoSeccion } from '../marco-seccion';
import { validarRecargo } from './validar-ajustes';
import { VistaDelCliente } from './vista-del-cliente';

const servicio = () => new ConfiguracionesService(documentoConfiguracion());

/** Delivery on or off, the card surcharge and the default ready time, with what the customer will see. */
export function EditorAjustes({ acciones }: { readonly acciones?: ReactNode }) {
  const lectura = useLatestRead(() => servicio().getAjustes(), 0);
  return (
    <MarcoSeccion titulo="Ajustes" acciones={acciones}>
      {lectura.state === 'waiting' && <Typography>Cargando ajustes…</Typography>}
      {lectura.state === 'failed' && (
        <Typography role="alert">No se pudieron leer los ajustes.</Typography>
      )}
      {lectura.state === 'done' && <FormularioAjustes guardados={lectura.value} />}
    </MarcoSeccion>
  );
}

/**
 * The stored values only seed the state: a later change of `guardados` would not replace what is
 * in the fields while this stays mounted.
 */
function FormularioAjustes({ guardados }: { readonly guardados: Ajustes }) {
  const [delivery, setDelivery] = useState(guardados.delivery);
  const [minutos, setMinutos] = useState(guardados.minutosPreparacion);
  // Shown with a decimal comma, as validarRecargo's examples write it: 7.5 becomes `7,5`, and 10
  // stays `10`.
  const [recargo, setRecargo] = useState(String(guardados.recargo).replace('.', ','));
  // Set only on submit, so typing an incomplete number brings no message; an old message stays
  // until the next submit.
  const [error, setError] = useState<string | null>(null);
  const [guardado, setGuardado] = useState<Guardado>('quieto');
  const leido = validarRecargo(recargo);

  const guardar = (event: FormEvent) => {
    event.preventDefault();
    // validarRecargo answers a number or an object with the message; 0 is a valid surcharge, so
    // the test is on the type, not on truthiness.
    if (typeof leido !== 'number') {
      setError(leido.error);
      return;
    }
    setError(null);
    setGuardado('guardando');
    // Both endings leave `guardando`, so the button unlocks after a failed save too.
    servicio()
      .guardarAjustes({ recargo: leido, delivery, minutosPreparacion: minutos })
      .then(
        () => setGuardado('guardado'),
        () => setGuardado('fallo'),
      );
  };

  return (
    <Stack component="form" noValidate spacing={2} onSubmit={guardar}>
      <FormControlLabel
        control={
          <Switch checked={delivery} onChange={(event) => setDelivery(event.target.checked)} />
        }
        label="Ofrecer delivery"
      />
      <TextField
        label="Recargo por tarjeta (%)"
        inputMode="decimal"
        value={recargo}
        onChange={(event) => setRecargo(event.target.value)}
        error={error !== null}
        helperText={error ?? 'De 0 a 100; se suma a los pedidos pagados con MercadoPago.'}
      />
      <div>
        <Typography id="minutos-por-defecto" gutterBottom>
          Tiempo de preparación que el tablero ofrece primero
        </Typography>
        <ToggleButtonGroup
          exclusive
          aria-labelledby="minutos-por-defecto"
          value={minutos}
          onChange={(_, elegido: number | null) => {
            // An exclusive group reports null when the chosen button is pressed again; ignoring it
            // keeps the current time instead of clearing it.
            if (elegido !== null) setMinutos(elegido);
          }}
          // Material's grey reads below 4.5:1 on the console's grey background.
          sx={{ '& .MuiToggleButton-root:not(.Mui-selected)': { color: 'text.primary' } }}
        >
          {MINUTOS_DE_PREPARACION.map((opcion) => (
            <ToggleButton key={opcion} value={opcion}>
              {opcion} min
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </div>
      <VistaDelCliente delivery={delivery} recargo={typeof leido === 'number' ? leido : null} />
      <Button type="submit" variant="contained" disabled={guardado === 'guardando'}>
        Guardar ajustes
      </Button>
      <AvisoGuardado estado={guardado} />
    </Stack>
  );
}
