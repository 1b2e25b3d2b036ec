/*
 * Draws a scrolling column of labelled radio buttons from a list of options. It keeps no state of
 * its own: the chosen value comes in as a prop, and picking a row only reports that row's value to
 * the parent, which has to pass it back before the mark moves.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';

export interface Opcion<T extends number> {
  readonly label: string;
  /**
   * Doubles as the React key of the row, so two options in one list must not share a value.
   */
  readonly value: T;
  readonly disabled?: boolean;
}

interface ListaOpcionesProps<T extends number> {
  readonly opciones: readonly Opcion<T>[];
  readonly seleccionado: T;
  readonly onSeleccionar: (value: T) => void;
}

/** A screen's scrolling body of radio rows, one of which is chosen. */
export function ListaOpciones<T extends number>({
  opciones,
  seleccionado,
  onSeleccionar,
}: ListaOpcionesProps<T>) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        p: 2,
      }}
    >
      {opciones.map(({ label, value, disabled }) => (
        <FormControlLabel
          key={value}
          label={label}
          disabled={disabled}
          control={
            <Radio
              color="secondary"
              checked={seleccionado === value}
              onChange={() => onSeleccionar(value)}
            />
          }
        />
      ))}
    </Box>
  );
}
