import { render } from '@testing-library/react';
import { AppProviders } from '../../src/app/app';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { CatalogoDeLaPaginaContext } from '../../src/pages/productos-listado/catalogo-de-la-pagina';
import type { Pedido } from '../../core/records/pedido';
import { AppNavigator } from '../../src/ui/navigator';
import { AppRouter } from '../../src/app/router';
import { SondaPedido } from './sonda-pedido';

/**
 * The whole app as start-up builds it, on the route table, with the open order at hand; with
 * `catalogo`, as it takes over a page the server drew from it.
 */
export function renderApp(initialRoute = '/', catalogo: CatalogoEnPagina | null = null) {
  let abierto: Pedido | null = null;
  // jsdom keeps one history per file: each app starts on a plain entry, as a fresh visit does,
  // not on the guard entry a test before left, which the navigator would take for a reload's.
  window.history.replaceState(null, '');
  const view = render(
    <AppProviders>
      <SondaPedido alVer={(pedido) => (abierto = pedido)} />
      <CatalogoDeLaPaginaContext value={catalogo}>
        <AppNavigator generateRoute={AppRouter.generateRoute} initialRoute={initialRoute} />
      </CatalogoDeLaPaginaContext>
    </AppProviders>,
  );
  return {
    ...view,
    pedido(): Pedido {
      if (abierto === null) throw new Error('the app has not rendered');
      return abierto;
    },
    /** The page on top of the stack. */
    paginaArriba(): HTMLElement {
      const pages = view.container.querySelectorAll<HTMLElement>('.app-page');
      return pages[pages.length - 1];
    },
    /** The route name of the page on top, "" for the home screen. */
    rutaArriba(): string {
      const pages = view.container.querySelectorAll('.app-page');
      return pages[pages.length - 1]?.getAttribute('data-route') ?? '';
    },
  };
}
