// Runs inline in the page's head, before any module: a tap on a page the server drew, at any
// moment before the app has taken it over, is kept for the app and answered at once.
import {
  PAGINA_TOMADA,
  PRODUCTO_TOCADO,
  TOQUE_ATENDIDO,
  TOQUE_TEMPRANO,
} from '../core/wire/pagina-dibujada';

const DETALLE = '/ProductoDetalle';
/** How long the frame may wait for the app's own screen: past it, the start has failed. */
const ESPERA_DEL_MARCO_MS = 10_000;

const elemento = (tag: string, clase: string): HTMLElement => {
  const nuevo = document.createElement(tag);
  nuevo.className = clase;
  return nuevo;
};

/** The product detail's frame, as its screen shows while its code comes: the bar and progress. */
function marcoDelDetalle(): HTMLElement {
  const marco = elemento('div', 'app-page');
  marco.dataset.route = DETALLE;
  marco.style.cssText =
    'position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;background:#fff';
  const barra = elemento('header', '');
  barra.style.cssText = 'height:56px;flex-shrink:0';
  const cuerpo = elemento('div', '');
  cuerpo.style.flex = '1';
  const progreso = elemento('div', 'barra-progreso');
  progreso.setAttribute('role', 'progressbar');
  progreso.setAttribute('aria-label', 'Cargando pantalla');
  cuerpo.append(progreso);
  marco.append(barra, cuerpo);
  return marco;
}

/** Leaves the frame until the app's own screen of the route is in the page. */
function quitarAlDibujarLaApp(marco: HTMLElement): void {
  const quitar = () => {
    observador.disconnect();
    marco.remove();
  };
  const dibujada = () =>
    document.querySelector(`#root .app-page[data-route="${DETALLE}"]`) !== null;
  const observador = new MutationObserver(() => {
    if (dibujada()) quitar();
  });
  if (dibujada()) return quitar();
  observador.observe(document.body, { childList: true, subtree: true });
  setTimeout(quitar, ESPERA_DEL_MARCO_MS);
}

let tocado: HTMLElement | null = null;
let marco: HTMLElement | null = null;

function alTocar(event: MouseEvent): void {
  // The plain page has nothing to tap before the app draws it: its taps are the app's. A drawn
  // page's rows come before its catalogue, which a tap while the page still loads may precede.
  const control = event.target instanceof Element ? event.target.closest('button') : null;
  if (control === null || control.closest('#root .app-page') === null) return;
  event.preventDefault();
  event.stopPropagation();
  tocado = control;
  const raiz = document.documentElement;
  // The app opens a product's detail itself, without the click that would first take the whole
  // list over; the last tap wins.
  const producto = control.classList.contains('producto-tile');
  if (producto && control.dataset.codigo !== undefined)
    raiz.dataset[PRODUCTO_TOCADO] = control.dataset.codigo;
  else delete raiz.dataset[PRODUCTO_TOCADO];
  if (marco === null && producto) {
    marco = marcoDelDetalle();
    document.body.append(marco);
  }
  raiz.dataset.toqueTemprano = '';
  document.dispatchEvent(new Event(TOQUE_TEMPRANO));
}

document.addEventListener('click', alTocar, true);
document.addEventListener(
  PAGINA_TOMADA,
  () => {
    document.removeEventListener('click', alTocar, true);
    if (!(TOQUE_ATENDIDO in document.documentElement.dataset)) tocado?.click();
    if (marco !== null) quitarAlDibujarLaApp(marco);
  },
  { once: true },
);
