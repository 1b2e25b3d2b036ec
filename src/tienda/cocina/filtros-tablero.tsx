/*
 * Draws the board's filter bar: branch, day, cancelled orders and, where sound exists, the speaker
 * button. Every control shows what the props say and reports a choice through its callback, so the
 * filter itself lives with the parent. Two values need translating on the way: a null branch is
 * shown as TODAS, and day keys are shown as day/month/year.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { HOY, type FiltroTablero } from './armar-tablero';
import type { OpcionSucursal } from './opciones-de-sucursal';

// Firestore keeps ids of the form __…__ for itself, so no branch can have this one.
const TODAS = '__todas__';

interface FiltrosTableroProps {
  readonly filtro: FiltroTablero;
  readonly sucursales: readonly OpcionSucursal[];
  /**
   * Day keys such as 2026-03-04, listed in the order given; the same key goes back through
   * `onDia`.
   */
  readonly diasAnteriores: readonly string[];
  /**
   * Gets null for all branches; TODAS never leaves this component.
   */
  readonly onSucursal: (sucursalId: string | null) => void;
  readonly onDia: (dia: string) => void;
  readonly onAnulados: (anulados: boolean) => void;
  /** Null where the browser makes no sound at all. */
  readonly sonido: { readonly activo: boolean; readonly activar: () => void } | null;
}

/** "2026-03-04" → "04/03/2026". */
const fecha = (clave: string) => clave.split('-').reverse().join('/');

export function FiltrosTablero({
  filtro,
  sucursales,
  diasAnteriores,
  onSucursal,
  onDia,
  onAnulados,
  sonido,
}: FiltrosTableroProps) {
  // A select needs a value that is among its options. A null branch matches no id and falls to
  // TODAS, and so does an id the list doesn't hold, for instance while the branches are still to
  // arrive; `filtro` isn't changed by this. The match also proves the id isn't null, hence the
  // `!`.
  const sucursalElegida = sucursales.some(({ id }) => id === filtro.sucursalId)
    ? filtro.sucursalId!
    : TODAS;
  // The day select falls back in the same way: a `filtro.dia` missing from `diasAnteriores` shows
  // as Hoy, which also covers HOY itself. The speaker button calls `activar` in both states, so it
  // turns sound on but never off.
  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
      <TextField
        select
        size="small"
        label="Sucursal"
        value={sucursalElegida}
        onChange={(event) => onSucursal(event.target.value === TODAS ? null : event.target.value)}
        sx={{ minWidth: 200 }}
      >
        <MenuItem value={TODAS}>Todas las sucursales</MenuItem>
        {sucursales.map(({ id, nombre }) => (
          <MenuItem key={id} value={id}>
            {nombre}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        size="small"
        label="Día"
        value={diasAnteriores.includes(filtro.dia) ? filtro.dia : HOY}
        onChange={(event) => onDia(event.target.value)}
        sx={{ minWidth: 150 }}
      >
        <MenuItem value={HOY}>Hoy</MenuItem>
        {diasAnteriores.map((dia) => (
          <MenuItem key={dia} value={dia}>
            {fecha(dia)}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        control={
          <Switch
            checked={filtro.anulados}
            onChange={(event) => onAnulados(event.target.checked)}
          />
        }
        label="Ver anulados"
      />
      {sonido !== null && (
        <Tooltip title={sonido.activo ? 'Sonido activado' : 'Activar sonido'}>
          <IconButton
            aria-label={sonido.activo ? 'Sonido activado' : 'Activar sonido'}
            onClick={sonido.activar}
            color={sonido.activo ? 'primary' : 'default'}
          >
            {sonido.activo ? <VolumeUpIcon /> : <VolumeOffIcon />}
          </IconButton>
        </Tooltip>
      )}
    </Stack>
  );
}
