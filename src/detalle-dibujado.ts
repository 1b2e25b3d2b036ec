// The product detail as the page's inline script draws it from a tapped row, before the app has
// taken the page: the same elements and styles as the app's own screen, which then replaces it
// with what was set here (through the product's draft), unseen.
import { LIMITES_DEL_PEDIDO } from '../core/limits/limites-del-pedido';
import { guardarBorrador } from './platform/borrador-de-producto';
import { ESTILOS_DE_LA_BARRA } from './ui/barra-superior-estilos';
import { mas, menos, volver } from './ui/iconos';
import estilosDeBotones from './ui/botones.css?raw';
import estilosDelDetalle from './pages/producto-detalle/producto-detalle.css?raw';

export const RUTA_DEL_DETALLE = '/ProductoDetalle';
const MAXIMO = LIMITES_DEL_PEDIDO.unidadesPorLinea;
const NOTA_ID = 'nota-dibujada';

/** What the customer may do on the drawn detail that only the app can carry out. */
export interface AccionesDelDetalle {
  readonly volver: () => void;
  readonly agregar: () => void;
}

function elemento<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  clase = '',
  ...hijos: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const nuevo = document.createElement(tag);
  if (clase !== '') nuevo.className = clase;
  nuevo.append(...hijos);
  return nuevo;
}

function icono(trazado: string): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('class', 'icono');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('aria-hidden', 'true');
  const trazo = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  trazo.setAttribute('d', trazado);
  svg.append(trazo);
  return svg;
}

function boton(clase: string, etiqueta: string, contenido: Node | string, alTocar: () => void) {
  const nuevo = elemento('button', `boton-plano ${clase}`, contenido);
  nuevo.type = 'button';
  if (etiqueta !== '') nuevo.setAttribute('aria-label', etiqueta);
  nuevo.addEventListener('click', alTocar);
  return nuevo;
}

/**
 * The detail's style sheet, written before the page has any element it could restyle: written at
 * the tap, it made the browser restyle the whole drawn menu first (about 40 ms at 4× CPU).
 */
export function escribirEstilosDelDetalle(): void {
  document.head.append(
    elemento('style', '', ESTILOS_DE_LA_BARRA, estilosDeBotones, estilosDelDetalle),
  );
}

/** The screens' progress indicator, under the bar. */
function indicadorDeEspera(): HTMLElement {
  const progreso = elemento('div', 'barra-progreso');
  progreso.setAttribute('role', 'progressbar');
  progreso.setAttribute('aria-label', 'Cargando pantalla');
  progreso.style.cssText = 'position:absolute;top:56px;left:0;right:0';
  return progreso;
}

/**
 * The tap's own frame paints the bar and a progress indicator alone, the content comes in the
 * next: painting it all at once took the first frame past 100 ms at 4× CPU.
 */
function mostrarTrasElMarco(pantalla: HTMLElement, contenido: readonly HTMLElement[]): void {
  const progreso = indicadorDeEspera();
  for (const parte of contenido) parte.style.display = 'none';
  pantalla.append(progreso);
  requestAnimationFrame(() =>
    setTimeout(() => {
      progreso.remove();
      for (const parte of contenido) parte.style.display = '';
    }),
  );
}

/** The picture, name and price as the row shows them; the units and note the app's screen has. */
export function dibujarDetalle(fila: HTMLElement, acciones: AccionesDelDetalle): HTMLElement {
  const producto = fila.dataset.producto ?? '';
  const [nombre = '', precio = ''] = [...fila.querySelectorAll('.producto-tile-textos > span')].map(
    (texto) => texto.textContent ?? '',
  );
  let unidades = 1;
  const nota = elemento('input', 'detalle-campo');
  const guardar = () => {
    if (producto !== '') guardarBorrador(producto, { unidades, nota: nota.value });
  };

  const cantidad = elemento('p', '', '1');
  cantidad.setAttribute('role', 'status');
  const limite = elemento(
    'p',
    '',
    `Hasta ${MAXIMO} unidades por producto. Para más, agregalo de nuevo.`,
  );
  limite.setAttribute('role', 'alert');
  const contador = elemento('div', 'contador');
  const cambiar = (nuevas: number) => {
    unidades = Math.min(Math.max(nuevas, 1), MAXIMO);
    cantidad.textContent = String(unidades);
    if (unidades >= MAXIMO) contador.append(limite);
    else limite.remove();
    guardar();
  };
  contador.append(
    elemento(
      'div',
      'contador-pildora',
      boton('boton-redondo', 'Quitar una unidad', icono(menos), () => cambiar(unidades - 1)),
      cantidad,
      boton('boton-redondo', 'Agregar una unidad', icono(mas), () => cambiar(unidades + 1)),
    ),
  );

  nota.id = NOTA_ID;
  nota.type = 'text';
  nota.addEventListener('input', guardar);
  const etiquetaNota = elemento('label', 'detalle-etiqueta', 'Queres agregar una detalle?');
  etiquetaNota.htmlFor = NOTA_ID;

  const imagen = elemento('div', 'detalle-imagen');
  const foto = fila.querySelector('img');
  if (foto !== null && foto.getAttribute('src')) {
    const grande = elemento('img');
    grande.src = foto.getAttribute('src') ?? '';
    const srcset = foto.getAttribute('srcset');
    if (srcset !== null) grande.srcset = srcset;
    grande.sizes = '100vw';
    grande.alt = nombre;
    imagen.append(grande);
  }

  const barra = elemento(
    'header',
    'barra-superior',
    boton('boton-icono', 'Volver', icono(volver), acciones.volver),
  );
  barra.dataset.variante = 'transparente';
  const lista = elemento(
    'div',
    'detalle-lista',
    elemento(
      'div',
      'detalle-tarjeta detalle-producto',
      imagen,
      elemento(
        'div',
        'detalle-producto-textos',
        elemento('h1', '', nombre),
        elemento('p', '', precio),
      ),
    ),
    elemento('div', 'detalle-tarjeta', elemento('p', 'detalle-etiqueta', 'Unidades'), contador),
    elemento('div', 'detalle-tarjeta detalle-nota', etiquetaNota, nota),
  );
  const pantalla = elemento('div', 'app-page');
  const pie = elemento(
    'div',
    'detalle-pie',
    // Waiting for the app, which adds the line, is shown.
    boton('boton-accion', '', 'Agregar a mi Pedido', () => {
      pantalla.append(indicadorDeEspera());
      acciones.agregar();
    }),
  );
  pantalla.append(elemento('div', 'detalle', barra, lista, pie));
  pantalla.dataset.route = RUTA_DEL_DETALLE;
  pantalla.style.cssText =
    'position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;background:#fff';
  mostrarTrasElMarco(pantalla, [lista, pie]);
  return pantalla;
}

/** Forgets what was set on the drawn detail of `fila`, left before the app opened it. */
export function olvidarDetalle(fila: HTMLElement): void {
  const producto = fila.dataset.producto ?? '';
  if (producto !== '') guardarBorrador(producto, null);
}
