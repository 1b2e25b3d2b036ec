/*
 * Shows the ticket settings as a width select and a switch for automatic printing. It keeps no
 * state: the values come from the props, and a change shows only once the parent passes the new
 * settings back.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { ANCHOS_DE_TICKET, type AjustesDeTicket, type AnchoDeTicket } from './ajustes-de-ticket';

interface ControlesDeTicketProps {
  readonly ajustes: AjustesDeTicket;
  /**
   * Receives the complete settings, not just the changed field, which is why both handlers spread
   * `ajustes` first.
   */
  readonly cambiar: (ajustes: AjustesDeTicket) => void;
}

/** This device's printer: the roll's width, and printing every new order as it arrives. */
export function ControlesDeTicket({ ajustes, cambiar }: ControlesDeTicketProps) {
  // The event types its value as text, so Number turns it back into a width. The cast checks
  // nothing; it holds because the options come from ANCHOS_DE_TICKET.
  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
      <TextField
        select
        size="small"
        label="Ticket"
        value={ajustes.ancho}
        onChange={(event) =>
          cambiar({ ...ajustes, ancho: Number(event.target.value) as AnchoDeTicket })
        }
      >
        {ANCHOS_DE_TICKET.map((ancho) => (
          <MenuItem key={ancho} value={ancho}>
            {ancho} mm
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        label="Imprimir cada pedido nuevo en este dispositivo"
        control={
          <Switch
            checked={ajustes.automatico}
            onChange={(event) => cambiar({ ...ajustes, automatico: event.target.checked })}
          />
        }
      />
    </Stack>
  );
}
