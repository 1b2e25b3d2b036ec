/*
 * Offers a clock limited to the pickup times a branch takes and resolves with the one accepted.
 * The picked value lives in the dialog as a `Date`, because the clock works with dates, and is
 * turned into an hour and minute for checking, display and the answer. The starting value, the
 * choices in the clock and the Ok button go by the same `retiroPermitido`, so a change to that
 * rule reaches them together.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { esES } from '@mui/x-date-pickers/locales';
import type { TimeOfDay } from '../../../core/records/time-of-day';
import type { Navigator } from '../../ui/navigator';
import { soloLectores } from '../../ui/solo-lectores';
import { formatoHora } from './formato-hora';
import {
  motivoDelRechazo,
  primerRetiro,
  retiroPermitido,
  type HorariosDeRetiro,
} from './horario-de-retiro';

const textosEspanol = esES.components.MuiLocalizationProvider.defaultProps.localeText;
/**
 * Pads to two digits and picks singular or plural by the number: "1" gives "01 hora", "05" gives
 * "05 horas" and "00" gives "00 horas".
 */
const unidad = (valor: string, una: string, varias: string) =>
  `${valor.padStart(2, '0')} ${Number(valor) === 1 ? una : varias}`;
/** The names read out carry the two digits shown ("05 minutos" for "05"), so speech input can say them. */
const textosDelReloj = {
  ...textosEspanol,
  hoursClockNumberText: (horas: string) => unidad(horas, 'hora', 'horas'),
  minutesClockNumberText: (minutos: string) => unidad(minutos, 'minuto', 'minutos'),
};

/**
 * Starts at the present minute if it is permitted, else at the first permitted one: at 16:10, with
 * shifts from 11:30 to 15:30 and from 19:30, it is 19:30. With no time left today it falls back to
 * the present, which Ok then refuses.
 */
function valorInicial(horarios: HorariosDeRetiro): Date {
  const valor = new Date();
  const ahora = { hour: valor.getHours(), minute: valor.getMinutes() };
  const inicial = retiroPermitido(horarios, ahora) ? ahora : (primerRetiro(horarios) ?? ahora);
  valor.setHours(inicial.hour, inicial.minute, 0, 0);
  return valor;
}

/**
 * An hour counts if at least one of its 60 minutes is permitted. With a shift opening at 11:30,
 * hour 11 stays on offer although 11:00 is refused; testing the full hour alone would hide 11:30
 * to 11:59.
 */
function horaConRetiro(horarios: HorariosDeRetiro, hour: number): boolean {
  return Array.from({ length: 60 }, (_, minute) => minute).some((minute) =>
    retiroPermitido(horarios, { hour, minute }),
  );
}

interface SelectorHorarioProps {
  readonly horarios: HorariosDeRetiro;
  readonly close: (answer?: TimeOfDay) => void;
}

function SelectorHorario({ horarios, close }: SelectorHorarioProps) {
  // Passed as a function so the search for a starting time runs on mount and not on every redraw.
  const [valor, setValor] = useState(() => valorInicial(horarios));
  const [rechazo, setRechazo] = useState<string | null>(null);
  const elegido = { hour: valor.getHours(), minute: valor.getMinutes() };
  const aceptar = () => {
    // Checked again here because the value shown may not be permitted, as when the branch takes no
    // more times today. A refusal keeps the dialog open and gives the reason.
    if (retiroPermitido(horarios, elegido)) close(elegido);
    else setRechazo(motivoDelRechazo(horarios));
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} localeText={textosDelReloj}>
      {/* Names the dialog for assistive technology; the picked time says enough on screen. */}
      <DialogTitle sx={soloLectores}>Horario de Retiro</DialogTitle>
      <DialogContent>
        <Typography variant="h4" component="p" sx={{ textAlign: 'center', mb: 1 }}>
          {formatoHora(elegido)}
        </Typography>
        <MultiSectionDigitalClock
          ampm={false}
          timeSteps={{ minutes: 1 }}
          value={valor}
          // Only the times the branch takes today are offered.
          skipDisabled
          shouldDisableTime={(hora, vista) =>
            vista === 'hours'
              ? !horaConRetiro(horarios, hora.getHours())
              : !retiroPermitido(horarios, { hour: hora.getHours(), minute: hora.getMinutes() })
          }
          onChange={(nuevo) => {
            // The clock may report null, but the state must stay a real date for `getHours` and
            // `getMinutes`.
            if (nuevo === null) return;
            setValor(nuevo);
            // The refusal was about the previous time, so a new pick clears it.
            setRechazo(null);
          }}
        />
        {rechazo !== null && (
          <Typography role="alert" color="error" sx={{ mt: 1 }}>
            {rechazo}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={aceptar}>Ok</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/**
 * The 24-hour time picker offering the times the branch takes today, starting at the present
 * time (or the first one it takes); undefined when cancelled.
 */
export function elegirHorario(
  navigator: Navigator,
  horarios: HorariosDeRetiro,
): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>((close) => (
    <SelectorHorario horarios={horarios} close={close} />
  ));
}
