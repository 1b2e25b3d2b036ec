// A lean hand-written client of the demo menu: the home screen's rows, and a tap to a product's
// detail, with no framework and no build step. A reference for what the app's own code costs.
/* global document, history, fetch, addEventListener */
const formato = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
/**
 * Rows 0 to 5 get a picture, and only if their product has an imagenURL; later rows show text
 * alone.
 */
const ROWS_WITH_PICTURES = 6;
const root = document.getElementById('root');

/**
 * Values go through setAttribute, so numbers such as width 100 become strings. Children may be
 * nodes or strings: append makes text nodes of strings, so a product's name is not parsed as HTML.
 */
const element = (tag, attributes = {}, ...children) => {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
};

/**
 * The new page is built whole before it replaces the old one, so its bar and content enter the
 * document in a single change.
 */
function screen(route, ...children) {
  root.replaceChildren(element('div', { class: 'app-page', 'data-route': route }, ...children));
}

function home(menu) {
  const chips = menu.categorias.map((nombre) => element('span', {}, nombre));
  const rows = menu.productos.map((producto, index) => {
    // A price of 1250 gives "Muzzarella, $1,250.00, + Agregar"; the ending is what the row pattern
    // in screen-timings.ts looks for.
    const label = `${producto.nombre}, ${formato.format(producto.precio)}, + Agregar`;
    const button = element('button', { type: 'button', 'aria-label': label });
    if (index < ROWS_WITH_PICTURES && producto.imagenURL)
      button.append(element('img', { src: producto.imagenURL, alt: '', width: 100, height: 116 }));
    button.append(
      element('p', {}, producto.nombre, element('br'), formato.format(producto.precio)),
    );
    button.addEventListener('click', () => {
      // pushState fires no popstate event, so the detail must be drawn by hand on the next line.
      history.pushState({ index }, '', '/ProductoDetalle');
      detail(producto);
    });
    return element('li', {}, button);
  });
  screen(
    '',
    element('header', {}, element('h1', {}, 'Torrelunda Pizzeria'), element('nav', {}, ...chips)),
    element('main', {}, element('ul', {}, ...rows)),
  );
}

function detail(producto) {
  const back = element('button', { type: 'button', 'aria-label': 'Volver' }, '←');
  // Only moves the history; the popstate listener then redraws the home screen from the menu
  // already in memory.
  back.addEventListener('click', () => history.back());
  screen(
    '/ProductoDetalle',
    element('header', { class: 'barra' }, back, element('h1', {}, producto.nombre)),
    element(
      'main',
      { class: 'detalle' },
      ...(producto.imagenURL ? [element('img', { src: producto.imagenURL, alt: '' })] : []),
      element('p', {}, producto.descripcion ?? ''),
      element('p', {}, formato.format(producto.precio)),
      element('button', { type: 'button', class: 'agregar' }, 'Agregar a mi Pedido'),
    ),
  );
}

const menu = await (await fetch('/menu.json')).json();
home(menu);
addEventListener('popstate', () => home(menu));
