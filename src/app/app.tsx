import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { CatalogoDeLaPaginaContext } from '../pages/productos-listado/catalogo-de-la-pagina';
import { AppNavigator, type RouteSettings } from '../ui/navigator';
import { PedidoProvider } from '../pedido-abierto/pedido-provider';
import { AppRouter } from './router';
import { SesionService } from '../services/sesion-service';
import type { MensajePush } from '../../core/records/mensaje-push';
import { MensajesService } from '../services/mensajes-service';

// Its notice loads only on the rare run that needs it.
const AvisoIdentidadNueva = lazy(() => import('./aviso-identidad-nueva'));
// Likewise the snackbar of a message that came with the app in front.
const AvisoDelLocal = lazy(() => import('../aviso-del-local'));

/** The latest of the shop's messages that came while the app was open, and how many came. */
function useMensajeDelLocal(): { readonly mensaje: MensajePush; readonly cuantos: number } | null {
  const [ultimo, setUltimo] = useState<{ mensaje: MensajePush; cuantos: number } | null>(null);
  useEffect(() => {
    const dejar = new MensajesService().alLlegarEnPantalla((mensaje) =>
      setUltimo((antes) => ({ mensaje, cuantos: (antes?.cuantos ?? 0) + 1 })),
    );
    return () => {
      dejar();
    };
  }, []);
  return ultimo;
}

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
  /** The screens to start with, bottom first: those a start at a screen's address rebuilds. */
  readonly pila?: readonly RouteSettings[];
  /** A screen to open above them at once: the product a tap on the drawn page asked for. */
  readonly abrirAlEmpezar?: RouteSettings;
}

export function App({ catalogo = null, pila, abrirAlEmpezar }: AppProps) {
  const identidadNueva = useIdentidadNueva();
  const delLocal = useMensajeDelLocal();
  return (
    <AppProviders>
      <CatalogoDeLaPaginaContext value={catalogo}>
        <AppNavigator
          generateRoute={AppRouter.generateRoute}
          initialRoute="/"
          initialRoutes={pila}
          abrirAlEmpezar={abrirAlEmpezar}
        />
      </CatalogoDeLaPaginaContext>
      {delLocal !== null && (
        <Suspense fallback={null}>
          <AvisoDelLocal key={delLocal.cuantos} mensaje={delLocal.mensaje} />
        </Suspense>
      )}
      {identidadNueva && (
        <Suspense fallback={null}>
          <AvisoIdentidadNueva />
        </Suspense>
      )}
    </AppProviders>
  );
}
