import { createTheme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';

const BRAND_RED = '#F44336';
const ACCENT = '#00BCD4';

/** Whatever the locale's habit, every clock in the app shows 24 hours. */
const HOURS_24 = { defaultProps: { ampm: false } } as const;
/**
 * White on the brand red reaches only about 3.7:1, enough for large text alone (WCAG AA: 18.66px
 * bold or 24px). Titles and the filled buttons on it are therefore bold and at least that large.
 */
const LARGE_ON_RED = { fontSize: '1.1875rem', fontWeight: 700 } as const;
/** Red or cyan text on white (text buttons) takes a darker shade that reaches AA at any size. */
const RED_TEXT = '#C62828';
const CYAN_TEXT = '#006064';

/** Progress indicators and selection controls carry the accent colour. */
const ACCENTED = { defaultProps: { color: 'secondary' } } as const;

/** The app's one light theme: brand red bars and buttons with white text, the cyan accent. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: BRAND_RED, contrastText: '#fff' },
    secondary: { main: ACCENT, contrastText: '#fff' },
  },
  typography: { h6: { fontWeight: 700 } },
  components: {
    MuiButton: {
      styleOverrides: {
        root: {
          // Labels read as written, not in capitals.
          textTransform: 'none',
          variants: [
            { props: { variant: 'contained', color: 'primary' }, style: LARGE_ON_RED },
            { props: { variant: 'text', color: 'primary' }, style: { color: RED_TEXT } },
            { props: { variant: 'outlined', color: 'primary' }, style: { color: RED_TEXT } },
            { props: { variant: 'text', color: 'secondary' }, style: { color: CYAN_TEXT } },
            { props: { variant: 'outlined', color: 'secondary' }, style: { color: CYAN_TEXT } },
          ],
        },
      },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { root: { '&.Mui-selected': { color: RED_TEXT } } },
    },
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: RED_TEXT } } },
    },
    // The picked hour and minute are a selection: the accent with dark text, which reaches AA.
    MuiMultiSectionDigitalClockSection: {
      styleOverrides: {
        item: {
          '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus-visible': {
            backgroundColor: ACCENT,
            color: 'rgba(0, 0, 0, 0.87)',
          },
        },
      },
    },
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
