/*
 * Draws the inputs of one weekday and keeps no state: a change goes up through cambiar as a
 * complete new day, which the parent passes back as dia. turno builds the row of a shift and hora
 * a time input within it. Messages are found by keys made from day, shift and part, such as
 * "Lunes.primero.cierre", or "Lunes.turnos" when the two shifts clash.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CampoDeTurno, DiaEditable, Turno, TurnoEditable } from './horario-editable';

interface HorarioDiaProps {
  readonly dia: DiaEditable;
  /**
   * May also hold messages of other days and fields, which are ignored because only this day's
   * keys are looked up.
   */
  readonly errores: ReadonlyMap<string, string>;
  readonly cambiar: (dia: DiaEditable) => void;
}

const ETIQUETAS: Readonly<Record<Turno, string>> = {
  primero: 'Primer turno',
  segundo: 'Segundo turno',
};

/** One weekday's two shifts, each switched on or off, with their times as "HH:MM". */
export function HorarioDia({ dia, errores, cambiar }: HorarioDiaProps) {
  // The map accepts any text as a key, so a misspelt one would just find nothing; satisfies has
  // the compiler check its shape.
  const superpuestos = errores.get(`${dia.nombre}.turnos` satisfies CampoDeTurno);
  const turno = (cual: Turno) => {
    const actual = dia[cual];
    // Copies at two levels: the inner spread keeps the rest of the shift, the outer one the day's
    // name and other shift. Setting the first shift's cierre to "15:00" leaves its apertura and
    // the whole second shift as they were.
    const poner = (cambios: Partial<TurnoEditable>) =>
      cambiar({ ...dia, [cual]: { ...actual, ...cambios } });
    // A shift that is off disables its inputs but keeps their text, so the hours are still there
    // when it is switched on again. The visible labels repeat in every row, so the accessible one
    // adds day and shift: "Abre el Lunes, primer turno".
    const hora = (parte: 'apertura' | 'cierre', etiqueta: string) => {
      const error = errores.get(`${dia.nombre}.${cual}.${parte}` satisfies CampoDeTurno);
      return (
        <TextField
          size="small"
          label={etiqueta}
          placeholder="HH:MM"
          inputMode="numeric"
          disabled={!actual.abierto}
          value={actual[parte]}
          onChange={(event) => poner({ [parte]: event.target.value })}
          error={error !== undefined}
          helperText={error}
          sx={{ width: 150 }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              'aria-label': `${etiqueta} el ${dia.nombre}, ${ETIQUETAS[cual].toLowerCase()}`,
            },
          }}
        />
      );
    };
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 1 }}>
        <FormControlLabel
          sx={{ minWidth: 150 }}
          control={
            <Checkbox
              checked={actual.abierto}
              onChange={(event) => poner({ abierto: event.target.checked })}
              slotProps={{ input: { 'aria-label': `${ETIQUETAS[cual]} el ${dia.nombre}` } }}
            />
          }
          label={ETIQUETAS[cual]}
        />
        {hora('apertura', 'Abre')}
        {hora('cierre', 'Cierra')}
      </Box>
    );
  };

  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0 }}>
      <Typography component="legend" sx={{ fontWeight: 600 }}>
        {dia.nombre}
      </Typography>
      {turno('primero')}
      {turno('segundo')}
      {superpuestos !== undefined && <FormHelperText error>{superpuestos}</FormHelperText>}
    </Box>
  );
}
