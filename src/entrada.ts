import { CATALOGO_EN_PAGINA_ID, PAGINA_TOMADA } from '../core/wire/pagina-dibujada';

/** How long a picture that never arrives may keep the app from taking over a drawn page. */
const ESPERA_MAXIMA_MS = 3000;

let arrancada = false;
function arrancar(): void {
  if (arrancada) return;
  arrancada = true;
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
 * A tap on the drawn page before the app has it starts the app at once, and reaches the app once
 * it has taken the page over, rather than being lost on an element with nothing behind it yet.
 */
function guardarToquesTempranos(): void {
  let tocado: HTMLElement | null = null;
  const alTocar = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest('button') : null;
    if (control === null) return;
    event.preventDefault();
    event.stopPropagation();
    tocado = control;
    arrancar();
  };
  document.addEventListener('click', alTocar, true);
  document.addEventListener(
    PAGINA_TOMADA,
    () => {
      document.removeEventListener('click', alTocar, true);
      tocado?.click();
    },
    { once: true },
  );
}

// A page the server drew already shows the menu: its pictures come before the app's code, which
// then takes the page over. The plain page shows nothing until the app starts, so it starts at once.
if (document.getElementById(CATALOGO_EN_PAGINA_ID) === null) arrancar();
else {
  guardarToquesTempranos();
  if (document.readyState === 'complete') trasPintar();
  else {
    window.addEventListener('load', trasPintar, { once: true });
    setTimeout(arrancar, ESPERA_MAXIMA_MS);
  }
}
