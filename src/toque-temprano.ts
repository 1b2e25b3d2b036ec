// Runs inline in the page's head, before any module: a tap on a page the server drew, at any
// moment before the app has taken it over, is kept for the app and answered at once.
import {
  PAGINA_TOMADA,
  PRODUCTO_TOCADO,
  TOQUE_ATENDIDO,
  TOQUE_TEMPRANO,
} from '../core/wire/pagina-dibujada';
import {
  RUTA_DEL_DETALLE,
  dibujarDetalle,
  escribirEstilosDelDetalle,
  olvidarDetalle,
} from './detalle-dibujado';

/** How long the drawn detail may wait for the app's own screen: past it, the start has failed. */
const ESPERA_DEL_DETALLE_MS = 10_000;

const delDetalleDeLaApp = (selector: string) =>
  document.querySelector<HTMLElement>(
    `#root .app-page[data-route="${RUTA_DEL_DETALLE}"] ${selector}`,
  );

/**
 * Leaves the drawn detail until the app's own is in the page, then hands it over: the focus in
 * the note, and a tap on Back or on adding that only the app can carry out.
 */
function cederAlDibujarLaApp(detalle: HTMLElement): void {
  const ceder = () => {
    observador.disconnect();
    if (
      document.activeElement instanceof HTMLInputElement &&
      detalle.contains(document.activeElement)
    )
      delDetalleDeLaApp('.detalle-campo')?.focus();
    detalle.remove();
    if (pendiente === 'volver') delDetalleDeLaApp('button[aria-label="Volver"]')?.click();
    if (pendiente === 'agregar') delDetalleDeLaApp('.detalle-pie button')?.click();
  };
  const dibujada = () => delDetalleDeLaApp('.detalle-pie button') !== null;
  const observador = new MutationObserver(() => {
    if (dibujada()) ceder();
  });
  if (dibujada()) return ceder();
  observador.observe(document.body, { childList: true, subtree: true });
  setTimeout(() => {
    observador.disconnect();
    detalle.remove();
  }, ESPERA_DEL_DETALLE_MS);
}

let tocado: HTMLElement | null = null;
let detalle: HTMLElement | null = null;
let pendiente: 'volver' | 'agregar' | null = null;

function abrirDetalle(fila: HTMLElement): void {
  const raiz = document.documentElement;
  const volver = () => {
    // Before the app has opened the product itself, Back simply forgets the tap.
    if (TOQUE_ATENDIDO in raiz.dataset) {
      pendiente = 'volver';
      return;
    }
    delete raiz.dataset[PRODUCTO_TOCADO];
    tocado = null;
    olvidarDetalle(fila);
    detalle?.remove();
    detalle = null;
  };
  detalle = dibujarDetalle(fila, { volver, agregar: () => (pendiente = 'agregar') });
  document.body.append(detalle);
}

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
  if (detalle === null && producto) abrirDetalle(control);
  raiz.dataset.toqueTemprano = '';
  document.dispatchEvent(new Event(TOQUE_TEMPRANO));
}

escribirEstilosDelDetalle();
document.addEventListener('click', alTocar, true);
document.addEventListener(
  PAGINA_TOMADA,
  () => {
    document.removeEventListener('click', alTocar, true);
    if (!(TOQUE_ATENDIDO in document.documentElement.dataset)) tocado?.click();
    if (detalle !== null) cederAlDibujarLaApp(detalle);
  },
  { once: true },
);
