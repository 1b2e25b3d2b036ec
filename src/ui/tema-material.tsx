import type { ReactNode } from 'react';
// The system provider hands components the same theme as Material's, without the CSS-variables
// provider that Material's carries along for themes that use them (this one does not).
import ThemeProvider from '@mui/system/ThemeProvider';
import { appTheme } from './app-theme';

/** The app's theme (which forces the 24-hour clock) for the Material components inside. */
export function TemaMaterial({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
