import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { CatalogoDeLaPaginaContext } from '../pages/productos-listado/catalogo-de-la-pagina';
import { AppNavigator } from '../ui/navigator';
import { PedidoProvider } from '../pedido-abierto/pedido-provider';
import { AppRouter } from './router';
import { SesionService } from '../services/sesion-service';

// Its notice loads only on the rare run that needs it.
const AvisoIdentidadNueva = lazy(() => import('./aviso-identidad-nueva'));

/** True once the store gave this device a new identity during this run or one not yet told. */
function useIdentidadNueva(): boolean {
  const [nueva, setNueva] = useState(false);
  useEffect(() => new SesionService().alRecibirIdentidadNueva(() => setNueva(true)), []);
  return nueva;
}

/**
 * Everything every screen sits under: the open order. The screens other than the home screen
 * bring the Material theme with their code (`conTema`); the page's own style sheet stands in for
 * Material's baseline, so a page the server drew looks the same before and after the take-over.
 */
export function AppProviders({ children }: { readonly children: ReactNode }) {
  return <PedidoProvider>{children}</PedidoProvider>;
}

interface AppProps {
  /** The catalogue of the page the server drew, which the home screen's first build shows. */
  readonly catalogo?: CatalogoEnPagina | null;
}

export function App({ catalogo = null }: AppProps) {
  const identidadNueva = useIdentidadNueva();
  return (
    <AppProviders>
      <CatalogoDeLaPaginaContext value={catalogo}>
        <AppNavigator generateRoute={AppRouter.generateRoute} initialRoute="/" />
      </CatalogoDeLaPaginaContext>
      {identidadNueva && (
        <Suspense fallback={null}>
          <AvisoIdentidadNueva />
        </Suspense>
      )}
    </AppProviders>
  );
}
