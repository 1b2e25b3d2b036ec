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
import type { TimeOfDay } from '../../models/time-of-day';
import type { Navigator } from '../../ui/navigator';
import { formatoHora } from './formato-hora';

/** Read out, not shown. */
const soloLectores = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

const textosEspanol = esES.components.MuiLocalizationProvider.defaultProps.localeText;
const unidad = (valor: string, una: string, varias: string) =>
  `${valor.padStart(2, '0')} ${Number(valor) === 1 ? una : varias}`;
/** The names read out carry the two digits shown ("05 minutos" for "05"), so speech input can say them. */
const textosDelReloj = {
  ...textosEspanol,
  hoursClockNumberText: (horas: string) => unidad(horas, 'hora', 'horas'),
  minutesClockNumberText: (minutos: string) => unidad(minutos, 'minuto', 'minutos'),
};

function SelectorHorario({ close }: { readonly close: (answer?: TimeOfDay) => void }) {
  const [valor, setValor] = useState(() => new Date());
  const elegido = { hour: valor.getHours(), minute: valor.getMinutes() };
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
          onChange={(nuevo) => {
            if (nuevo !== null) setValor(nuevo);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={() => close(elegido)}>Ok</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The 24-hour time picker, starting at the present time; undefined when cancelled. */
export function elegirHorario(navigator: Navigator): Promise<TimeOfDay | undefined> {
  return navigator.showDialog<TimeOfDay>((close) => <SelectorHorario close={close} />);
}
