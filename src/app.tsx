import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
// The system provider hands components the same theme as Material's, without the CSS-variables
// provider that Material's carries along for themes that use them (this one does not).
import ThemeProvider from '@mui/system/ThemeProvider';
import { appTheme } from './app-theme';
import { AppNavigator } from './ui/navigator';
import { PedidoProvider } from './pedido-provider';
import { AppRouter } from './router';

/**
 * Everything every screen sits under: the theme (which forces the 24-hour clock) and the open order.
 * The time picker brings its own date adapter, so the date library loads with it and not at start.
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PedidoProvider>{children}</PedidoProvider>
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
