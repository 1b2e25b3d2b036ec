import { createTheme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';

const BRAND_RED = '#F44336';
const ACCENT = '#00BCD4';

/** Whatever the locale's habit, every clock in the app shows 24 hours. */
const HOURS_24 = { defaultProps: { ampm: false } } as const;
/** Progress indicators and selection controls carry the accent colour. */
const ACCENTED = { defaultProps: { color: 'secondary' } } as const;

/** The app's one light theme: brand red bars and buttons with white text, the cyan accent. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: BRAND_RED, contrastText: '#fff' },
    secondary: { main: ACCENT, contrastText: '#fff' },
  },
  components: {
    MuiTimePicker: HOURS_24,
    MuiMobileTimePicker: HOURS_24,
    MuiDesktopTimePicker: HOURS_24,
    MuiStaticTimePicker: HOURS_24,
    MuiTimeField: HOURS_24,
    MuiTimeClock: HOURS_24,
    MuiDigitalClock: HOURS_24,
    MuiMultiSectionDigitalClock: HOURS_24,
    MuiDateTimePicker: HOURS_24,
    MuiMobileDateTimePicker: HOURS_24,
    MuiDesktopDateTimePicker: HOURS_24,
    MuiStaticDateTimePicker: HOURS_24,
    MuiDateTimeField: HOURS_24,
    MuiCircularProgress: ACCENTED,
    MuiLinearProgress: ACCENTED,
    MuiRadio: ACCENTED,
    MuiCheckbox: ACCENTED,
    MuiSwitch: ACCENTED,
  },
});
