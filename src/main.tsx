import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app/app';
import { AppRouter } from './app/router';
import {
  CATALOGO_EN_PAGINA_ID,
  LANZAMIENTO_GUARDADO_ID,
  leerCatalogoEnPagina,
} from '../core/wire/catalogo-en-pagina';
import { PAGINA_TOMADA } from '../core/wire/pagina-dibujada';
import { setDefaultCloud } from './cloud/default-cloud';
import { debugLog, logIgnoredFailure } from '../core/debug-log';
import { prepararFormatoMoneda } from './platform/formato-moneda';
import { leerPagoEnCurso } from './platform/mercado-pago/pago-en-curso';
import { appSettings } from './platform/settings';
import { type AppSettings } from '../core/settings/app-settings';
import { startCloud } from './cloud/start-cloud';
import { atenderToque, productoTocado } from './app/producto-tocado';
import { listaTrasLaPantalla } from './app/lista-tras-el-toque';
import type { RouteSettings } from './ui/navigator';

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('index.html has no #root element');
  return element;
}

/** The catalogue of a page the server drew; null on the plain page, or one that fails to read. */
function catalogoDeLaPagina(): ReturnType<typeof leerCatalogoEnPagina> {
  const bloque = document.getElementById(CATALOGO_EN_PAGINA_ID);
  return bloque === null ? null : leerCatalogoEnPagina(bloque.textContent ?? '');
}

/** Runs `task` once the page has loaded and the browser is idle, so the home screen comes first. */
function cuandoEsteLibre(task: () => void): void {
  const libre = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task);
  if (document.readyState === 'complete') libre();
  else window.addEventListener('load', libre, { once: true });
}

/** A payment that a reload or a dropped tab left open is asked about once; its code loads only then. */
function revisarPagoEnCurso(settings: AppSettings): void {
  if (leerPagoEnCurso() === null) return;
  cuandoEsteLibre(() => {
    import('./app/revisar-pago-al-iniciar')
      .then(({ revisarPagoAlIniciar }) => revisarPagoAlIniciar(settings))
      .catch((error: unknown) => logIgnoredFailure('Asking about the payment left open', error));
  });
}

/**
 * The screens a start at this address opens, bottom first; undefined is home alone. Home, the
 * usual start, loads nothing for it; only a checkout step reads the kept order, to land where
 * the order allows.
 */
async function pilaDeEstaDireccion(): Promise<RouteSettings[] | undefined> {
  const { pathname } = window.location;
  if (pathname === '/') return undefined;
  try {
    const { dependeDelPedido, pilaDeLaDireccion } = await import('./app/pila-de-la-direccion');
    if (!dependeDelPedido(pathname)) return pilaDeLaDireccion(pathname, null);
    const { leerPedidoAbierto } = await import('./pedido-abierto/pedido-conservado');
    return pilaDeLaDireccion(pathname, leerPedidoAbierto());
  } catch (error) {
    logIgnoredFailure('Rebuilding the screens of the address', error);
    return undefined;
  }
}

/** Nothing of the app is shown until the cloud is up; until then the launch screen stays. */
async function main(): Promise<void> {
  const settings = appSettings();
  const cloud = startCloud(settings.backend);
  prepararFormatoMoneda();
  const catalogo = catalogoDeLaPagina();
  // A product tapped on the drawn page opens first: its code comes while the cloud starts.
  const abrir = catalogo === null ? undefined : productoTocado(catalogo);
  if (abrir !== undefined) {
    AppRouter.prepararDetalle();
    listaTrasLaPantalla(abrir.name);
  }
  const [nube, pila] = await Promise.all([cloud, pilaDeEstaDireccion()]);
  setDefaultCloud(nube);
  if (catalogo !== null) {
    // The server drew the home screen from this catalogue: the app takes those elements over
    // as they are, and its first build shows what they show. In a transition React yields while
    // it does, so a slow phone stays responsive. The product tapped opens right after the screens'
    // frame is taken over; the list below waits until that screen is shown.
    const abrirAlEmpezar = atenderToque(abrir);
    startTransition(() => {
      hydrateRoot(
        rootElement(),
        <StrictMode>
          <App catalogo={catalogo} pila={pila} abrirAlEmpezar={abrirAlEmpezar} />
        </StrictMode>,
        { onRecoverableError: (error) => debugLog(`Taking the page over: ${String(error)}`) },
      );
    });
  } else {
    const root = createRoot(rootElement());
    // A transition lets React yield while it builds the first screen, so a slow phone stays responsive.
    startTransition(() =>
      root.render(
        <StrictMode>
          <App pila={pila} />
        </StrictMode>,
      ),
    );
  }
  // Any other tap the drawn page kept for the app goes on now, wherever the app drew.
  document.dispatchEvent(new Event(PAGINA_TOMADA));
  revisarPagoEnCurso(settings);
}

main().catch((error: unknown) => {
  // No retry: the launch screen stays, its busy indicator stops, and a reload starts over.
  console.error('Torrelunda Pizzeria could not start:', error);
  // A page the server drew keeps the launch screen aside; without the app its menu would only
  // look usable.
  const lanzamiento = document.getElementById(LANZAMIENTO_GUARDADO_ID);
  if (lanzamiento instanceof HTMLTemplateElement)
    rootElement().replaceChildren(lanzamiento.content.cloneNode(true));
  document.getElementById('launch')?.setAttribute('data-failed', '');
});
