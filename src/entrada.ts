import {
  CATALOGO_EN_PAGINA_ID,
  FIRST_TAP_CODE_ID,
  TOQUE_TEMPRANO,
} from '../core/wire/pagina-dibujada';

/** How long a picture that never arrives may keep the app from taking over a drawn page. */
const ESPERA_MAXIMA_MS = 3000;

/**
 * On a drawn page, the code of the screen a first tap opens comes beside the app's own, rather
 * than after the app has taken the page and the tap has gone on.
 */
function pedirCodigoDelPrimerToque(): void {
  const pistas = document.getElementById(FIRST_TAP_CODE_ID);
  if (pistas instanceof HTMLTemplateElement) document.head.append(pistas.content);
}

let arrancada = false;
function arrancar(): void {
  if (arrancada) return;
  arrancada = true;
  if (document.getElementById(CATALOGO_EN_PAGINA_ID) !== null) pedirCodigoDelPrimerToque();
  import('./main').catch((error: unknown) => {
    // Offline before the code was ever kept: the page stays as drawn, and a reload starts over.
    console.error('Torrelunda Pizzeria could not load its code:', error);
  });
}

/** How long a loaded picture may take to be painted before the app's code is fetched anyway. */
const ESPERA_DE_PINTURA_MS = 1000;

type PinturaMayor = PerformanceEntry & { readonly element?: Element | null };

/**
 * Once the largest paint, a row's picture, is on screen: pictures are decoded off the main thread
 * and may be painted frames after they load. Without pictures, once the next frame is painted.
 */
function trasPintar(): void {
  const cargadas = [...document.images].some((img) => img.complete && img.naturalWidth > 0);
  if (!cargadas || !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) {
    requestAnimationFrame(() => setTimeout(arrancar));
    return;
  }
  const observador = new PerformanceObserver((lista) => {
    const imagen = lista
      .getEntries()
      .some((entrada) => (entrada as PinturaMayor).element instanceof HTMLImageElement);
    if (!imagen) return;
    observador.disconnect();
    setTimeout(arrancar);
  });
  observador.observe({ type: 'largest-contentful-paint', buffered: true });
  setTimeout(arrancar, ESPERA_DE_PINTURA_MS);
}

/**
 * A tap on the drawn page before the app has it (kept by the page's inline script, which may
 * have caught it even before this module ran) starts the app at once.
 */
function arrancarAlTocar(): void {
  if ('toqueTemprano' in document.documentElement.dataset) arrancar();
  else document.addEventListener(TOQUE_TEMPRANO, arrancar, { once: true });
}

// A page the server drew already shows the menu: its pictures come before the app's code, which
// then takes the page over. The plain page shows nothing until the app starts, so it starts at once.
if (document.getElementById(CATALOGO_EN_PAGINA_ID) === null) arrancar();
else {
  arrancarAlTocar();
  if (document.readyState === 'complete') trasPintar();
  else {
    window.addEventListener('load', trasPintar, { once: true });
    setTimeout(arrancar, ESPERA_MAXIMA_MS);
  }
}
