import type { ReactNode } from 'react';
// The system provider hands components the same theme as Material's, without the CSS-variables
// provider that Material's carries along for themes that use them (this one does not).
import ThemeProvider from '@mui/system/ThemeProvider';
import { appTheme } from './app-theme';
import type { CatalogoEnPagina } from './cloud/catalogo-en-pagina';
import { CatalogoDeLaPaginaContext } from './pages/productos-listado/catalogo-de-la-pagina';
import { AppNavigator } from './ui/navigator';
import { PedidoProvider } from './pedido-provider';
import { AppRouter } from './router';

/**
 * Everything every screen sits under: the theme (which forces the 24-hour clock) and the open order.
 * The time picker brings its own date adapter, so the date library loads with it and not at start.
 * The page's own style sheet stands in for Material's baseline, so a page the server drew looks
 * the same before and after the app takes it over.
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <PedidoProvider>{children}</PedidoProvider>
    </ThemeProvider>
  );
}

interface AppProps {
  /** The catalogue of the page the server drew, which the home screen's first build shows. */
  readonly catalogo?: CatalogoEnPagina | null;
}

export function App({ catalogo = null }: AppProps) {
  return (
    <AppProviders>
      <CatalogoDeLaPaginaContext value={catalogo}>
        <AppNavigator generateRoute={AppRouter.generateRoute} initialRoute="/" />
      </CatalogoDeLaPaginaContext>
    </AppProviders>
  );
}
