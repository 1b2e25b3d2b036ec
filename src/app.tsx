import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';
import { appTheme } from './app-theme';
import { AppNavigator } from './platform/navigator';
import { PedidoProvider } from './platform/pedido-provider';
import { AppRouter } from './router';

/** Everything every screen sits under: theme, the en-US formats with a 24-hour clock, the open order. */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <PedidoProvider>{children}</PedidoProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}

export function App() {
  return (
    <AppProviders>
      <AppNavigator generateRoute={AppRouter.generateRoute} initialRoute="/" />
    </AppProviders>
  );
}
