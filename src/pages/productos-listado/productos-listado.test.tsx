// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { Cloud, CloudDocuments, WriteData } from '../../../core/store/port';
import { PedidoItem } from '../../../core/records/pedido-item';
import { Producto } from '../../../core/records/producto';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

/**
 * The empty imagenURL makes the tile skip its image, so no test depends on loading one.
 */
const producto = (nombre: string, categoria: string, precio: number): WriteData => ({
  nombre,
  categoria,
  precio,
  imagenURL: '',
});

/**
 * Keys are document paths. The products are deliberately out of listing order, Muzzarella first,
 * and their prices cover both a thousands separator (1250 becomes $1,250.00) and padded decimals
 * (8.5 becomes $8.50).
 */
const MENU: Record<string, WriteData> = {
  'categorias/pizzas': { nombre: 'Pizzas' },
  'categorias/bebidas': { nombre: 'Bebidas' },
  'productosx/muzza': producto('Muzzarella', 'Pizzas', 1250),
  'productosx/agua': producto('Agua', 'Bebidas', 8.5),
  'productosx/fuga': producto('Fugazzeta', 'Pizzas', 1400),
};

/**
 * What a test sees of the store's reads; hechas is the live array, so it goes on growing after it
 * has been handed out.
 */
interface Lecturas {
  /** Collection paths of every one-time read, in order. */
  readonly hechas: string[];
  /** Holds back the answer of the next read of `path` until `soltar` is called. */
  retener(path: string): { soltar(): void };
}

/** Counts the store's one-time reads, and can hold their answers back, without changing them. */
function contarLecturas(cloud: Cloud): Lecturas {
  // Kept so that the wrapper can forward to the real getDocs and inherit the rest.
  const original = cloud.documents;
  const hechas: string[] = [];
  const retenidas = new Map<string, Promise<void>>();
  // The wrapper has the real documents object as its prototype: getDocs is its only own method,
  // and other calls fall through to the original.
  const documents: CloudDocuments = Object.assign(Object.create(original) as CloudDocuments, {
    async getDocs(...args: Parameters<CloudDocuments['getDocs']>) {
      // Recorded before the first await, so a test can check the counts right after the action
      // that started a read.
      hechas.push(args[0].path);
      const retencion = retenidas.get(args[0].path);
      // Removed as soon as a read takes it, so one hold delays one read and the next read of that
      // path answers normally.
      retenidas.delete(args[0].path);
      // The store is asked first and the hold awaited afterwards: a held answer carries the data
      // of when it was asked, not of when it is released. The test of late answers rests on this
      // order.
      const respuesta = await original.getDocs(...args);
      await retencion;
      return respuesta;
    },
  });
  // Replaces the default cloud with a copy, so the caller's own cloud object keeps its uncounted
  // documents. Call it before renderApp, or the first reads go uncounted.
  setDefaultCloud({ ...cloud, documents });
  return {
    hechas,
    retener(path) {
      // The promise executor runs synchronously, so soltar is already the real resolver by the
      // time retener returns. Releasing twice does no harm.
      let soltar = () => {};
      retenidas.set(path, new Promise<void>((resolve) => (soltar = resolve)));
      return { soltar: () => soltar() };
    },
  };
}

const veces = (lecturas: Lecturas, path: string) =>
  lecturas.hechas.filter((p) => p === path).length;
/**
 * The caret and the comma tie the match to the start of a tile's label, "Agua, $8.50, + Agregar";
 * a category chip has no comma in its name and is not matched. Throws unless exactly one tile
 * fits.
 */
const tile = (nombre: string) => screen.getByRole('button', { name: new RegExp(`^${nombre},`) });
const tira = () => screen.getByTestId('tira-categorias');

// The default cloud is shared by the tests of this module, so it is reset after each one, once the
// app using it is unmounted.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
});

describe('ProductosListado', () => {
  it('shows the catalogue of a drawn page on its first build without a read, and reads on the next', async () => {
    // The store's menu and the page's catalogue share no names, so a visible name tells which of
    // the two it came from.
    const lecturas = contarLecturas(await storeWith(MENU));
    const app = renderApp('/', {
      categorias: [{ id: 'e', data: { nombre: 'Especiales' } }],
      productos: [{ id: 'c', data: { nombre: 'Calzone', categoria: 'Especiales', precio: 9 } }],
    });
    // At once, as the drawn page shows it: no progress bar, no empty strip.
    expect(screen.getByRole('button', { name: 'Calzone, $9.00, + Agregar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Especiales' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Cargando productos' })).toBeNull();
    // Lets pending promise callbacks run, so that a read started just after the first render would
    // be in the list by now.
    await act(() => Promise.resolve());
    expect(lecturas.hechas).toEqual([]);

    // A change of the order is what makes the home screen read again.
    act(() => app.pedido().addItem(new PedidoItem(new Producto({ precio: 1 }), 1)));
    await screen.findByRole('button', { name: /^Agua,/ });
    // The store's answer replaces the page's catalogue instead of being merged with it.
    expect(screen.queryByRole('button', { name: /^Calzone,/ })).toBeNull();
    // The products' read takes the categories too, for those hidden.
    expect([veces(lecturas, 'productosx'), veces(lecturas, 'categorias')]).toEqual([1, 2]);
  });

  it('lists the products in category order with their prices, and opens the detail of a tapped one', async () => {
    await storeWith(MENU);
    const app = renderApp();

    expect(screen.getByRole('progressbar', { name: 'Cargando productos' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Agua, $8.50, + Agregar' });
    // Only product tiles have a comma followed by a dollar sign in their name, and the query
    // returns them in document order, which is the order on screen.
    const nombres = screen
      .getAllByRole('button', { name: /, \$/ })
      .map((b) => b.getAttribute('aria-label'));
    // Bebidas comes before Pizzas, and within Pizzas Fugazzeta comes before Muzzarella, unlike the
    // order in MENU.
    expect(nombres).toEqual([
      'Agua, $8.50, + Agregar',
      'Fugazzeta, $1,400.00, + Agregar',
      'Muzzarella, $1,250.00, + Agregar',
    ]);
    expect(screen.queryByRole('progressbar', { name: 'Cargando productos' })).toBeNull();
    expect(within(tile('Agua')).getByText('+ Agregar')).toBeInTheDocument();

    fireEvent.click(tile('Muzzarella'));
    expect(app.rutaArriba()).toBe('/ProductoDetalle');
    expect(await screen.findByRole('heading', { name: 'Muzzarella' })).toBeInTheDocument();
  });

  it('reads products on each change of the order, categories also on each selection, and nothing on other renders', async () => {
    const lecturas = contarLecturas(await storeWith(MENU));
    const app = renderApp();
    // The strip and the list are filled by separate reads, so both are awaited before counting.
    await screen.findByRole('button', { name: 'Pizzas' });
    await screen.findByRole('button', { name: /^Agua,/ });
    // The products' read takes the categories too, for those hidden.
    expect([veces(lecturas, 'productosx'), veces(lecturas, 'categorias')]).toEqual([1, 2]);

    // Opening the menu renders the home screen again and "Inicio" does nothing on a tap, so
    // neither may add a read.
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    fireEvent.click(screen.getByRole('button', { name: 'Inicio' }));
    expect([veces(lecturas, 'productosx'), veces(lecturas, 'categorias')]).toEqual([1, 2]);

    fireEvent.click(screen.getByRole('button', { name: 'Pizzas' }));
    // The second tap picks the category already chosen. The view model notifies all the same, so
    // each tap adds one categories read, from 2 to 4, and the products stay at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Pizzas' }));
    expect([veces(lecturas, 'productosx'), veces(lecturas, 'categorias')]).toEqual([1, 4]);

    act(() => app.pedido().addItem(new PedidoItem(new Producto({ precio: 1 }), 1)));
    // One change of the order adds one products read and two categories reads, the bar's own and
    // the one made with the products: 1 to 2 and 4 to 6.
    expect([veces(lecturas, 'productosx'), veces(lecturas, 'categorias')]).toEqual([2, 6]);
    expect(await screen.findByRole('button', { name: 'Ver Pedido' })).toBeInTheDocument();

    act(() => app.pedido().clear());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ver Pedido' })).toBeNull());
    // Clearing the order is a change like any other and brings the third products read.
    expect(veces(lecturas, 'productosx')).toBe(3);
  });

  it('drops an answer that arrives after a newer read started, keeping the earlier list meanwhile', async () => {
    const cloud = await storeWith(MENU);
    const lecturas = contarLecturas(cloud);
    const app = renderApp();
    await screen.findByRole('button', { name: /^Agua,/ });

    // The second read sees the old menu but answers after the third, which sees the new one.
    const tarde = lecturas.retener('productosx');
    // Starts the second products read, the one being held; the first was over before the hold was
    // set.
    act(() => app.pedido().addItem(new PedidoItem(new Producto({ precio: 1 }), 1)));
    // The held read must have started before the menu changes, or it would see Flan too and no
    // longer be the outdated answer.
    await waitFor(() => expect(veces(lecturas, 'productosx')).toBe(2));
    await cloud.documents.runTransaction(async (tx) => {
      tx.set(cloud.documents.doc('productosx/flan'), producto('Flan', 'Postres', 900));
    });
    // With the second read still pending, the list from the first stays up.
    expect(tile('Agua')).toBeInTheDocument();
    // The hold was used up by the second read, so this third one answers straight away and
    // overtakes it.
    act(() => app.pedido().addItem(new PedidoItem(new Producto({ precio: 1 }), 1)));
    await screen.findByRole('button', { name: /^Flan,/ });

    // The pause gives the released answer time to reach the screen. Without it the checks below
    // could pass before the old list had a chance to replace the new one.
    await act(async () => {
      tarde.soltar();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(tile('Flan')).toBeInTheDocument();
    expect(veces(lecturas, 'productosx')).toBe(3);
  });

  it('collapses the products of other categories to one-pixel rows that keep their places', async () => {
    await storeWith(MENU);
    const { container } = renderApp();
    await screen.findByRole('button', { name: 'Bebidas' });
    await screen.findByRole('button', { name: /^Agua,/ });
    // A function, so that each call looks up the rows afresh; they are recognised by the inline
    // height the list gives them.
    const filas = () => [...container.querySelectorAll<HTMLElement>('main [style*="height"]')];
    // With nothing selected each row is 141 high: 140 for the tile and 1 for the divider.
    expect(filas().map((fila) => fila.style.height)).toEqual(['141px', '141px', '141px']);

    fireEvent.click(screen.getByRole('button', { name: 'Bebidas' }));
    // The rows are Agua, Fugazzeta and Muzzarella, so choosing Bebidas leaves only the first tall.
    expect(filas().map((fila) => fila.style.height)).toEqual(['141px', '1px', '1px']);
    // A collapsed row remains as an element but draws neither tile nor divider, so no hidden
    // button is left inside.
    expect(filas()[1]).toBeEmptyDOMElement();
    expect(screen.getByRole('button', { name: 'Bebidas' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Pizzas' })).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: 'Pizzas' }));
    expect(filas().map((fila) => fila.style.height)).toEqual(['1px', '141px', '141px']);
  });

  // Each case has a label for the title and one document whose field has the wrong type, a string
  // for the price or a number for the name.
  it.each([
    [
      'a product whose price has a decimal comma',
      { 'productosx/malo': { nombre: 'Malo', categoria: 'Pizzas', precio: '8,50' } },
    ],
    [
      'a product whose name is a number',
      { 'productosx/malo': { nombre: 7, categoria: 'Pizzas', precio: 1 } },
    ],
  ])('shows "Error de coneccion" for %s, listing none of the others', async (_, malos) => {
    // The valid products stay in the menu, so the missing Agua tile shows that one bad document
    // fails the whole list.
    await storeWith({ ...MENU, ...malos });
    renderApp();
    expect(await screen.findByText('Error de coneccion')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Agua,/ })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Cargando productos' })).toBeNull();
  });

  it('shows an empty list, without progress bar or message, for an empty menu', async () => {
    const lecturas = contarLecturas(await storeWith({}));
    renderApp();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Cargando productos' })).toBeNull(),
    );
    // Shows that the list is empty because the store answered so, and not because it was never
    // asked.
    expect(veces(lecturas, 'productosx')).toBe(1);
    expect(screen.queryByText('Error de coneccion')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /, \$/ })).toEqual([]);
  });

  it('starts the sign-in and the topic subscription once, unawaited, and logs push messages', async () => {
    const cloud = await storeWith(MENU);
    // Collects the handlers the app registers, so the test can deliver push messages by calling
    // them itself.
    const foreground: ((message: Record<string, unknown>) => void)[] = [];
    const resume: ((message: Record<string, unknown>) => void)[] = [];
    // Both calls reject, so the products can appear only if the home screen neither waits for them
    // nor fails with them.
    const signIn = vi.fn(() => Promise.reject(new Error('sin red')));
    const subscribe = vi.fn(() => Promise.reject(new Error('sin red')));
    // Must be in place before renderApp, since the sign-in and the subscription start with the
    // app. The documents are still those of the store.
    setDefaultCloud({
      ...cloud,
      auth: { signInAnonymously: signIn, currentUserId: () => null, idToken: async () => null },
      messaging: {
        subscribeToTopic: subscribe,
        onForegroundMessage: (handler) => foreground.push(handler),
        onResume: (handler) => resume.push(handler),
        followOrder: async () => 'no-disponible',
      },
    });
    // Set before rendering because the two failures are logged early; the empty implementation
    // keeps them out of the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const app = renderApp();
    await screen.findByRole('button', { name: /^Agua,/ });
    // Makes the home screen build again, so the counts of one below prove that nothing is started
    // or registered a second time.
    act(() => app.pedido().addItem(new PedidoItem(new Producto({ precio: 1 }), 1)));
    await screen.findByRole('button', { name: 'Ver Pedido' });

    expect(signIn).toHaveBeenCalledTimes(1);
    expect(subscribe.mock.calls).toEqual([['notificaciones']]);
    expect([foreground.length, resume.length]).toEqual([1, 1]);
    // A foreground message is logged whole as JSON, while a resume leaves only its fixed word,
    // whatever the message holds.
    foreground[0]({ notification: { title: 'Hola' } });
    resume[0]({});
    // The failures shown nowhere are left in the debug log, with what failed.
    expect(log.mock.calls).toEqual([
      ['Anonymous sign-in failed, going on without it: sin red'],
      ['Subscribing to the push topic failed, going on without it: sin red'],
      ['{"notification":{"title":"Hola"}}'],
      ['onResume'],
    ]);
    // The message goes to the log alone; its title must not appear on screen.
    expect(screen.queryByText('Hola')).toBeNull();
    log.mockRestore();
  });
});

describe('MainAppBar', () => {
  it('keeps a 32-high empty strip while the categories are read, then shows them 36 high', async () => {
    const lecturas = contarLecturas(await storeWith(MENU));
    // Set before rendering, so it catches the first categories read, which is the bar's. The one
    // made with the products is not held, which is why Agua can appear while the strip is still
    // empty.
    const retenida = lecturas.retener('categorias');
    renderApp();
    await screen.findByRole('button', { name: /^Agua,/ });
    // The bar draws the 32-high placeholder until its read is done and the real strip, 36 high,
    // afterwards.
    expect(tira()).toHaveStyle({ height: '32px' });
    expect(within(tira()).queryAllByRole('button')).toEqual([]);

    retenida.soltar();
    await screen.findByRole('button', { name: 'Pizzas' });
    expect(tira()).toHaveStyle({ height: '36px' });
    expect(
      within(tira())
        .getAllByRole('button')
        .map((chip) => chip.textContent),
    ).toEqual(['Bebidas', 'Pizzas']);
  });

  // Neither case has chips to show, so the height tells them apart: an empty answer is still a
  // finished read and gives 36, while a failed one keeps the placeholder's 32.
  it.each([
    ['an empty collection', {}, '36px'],
    ['a category that fails to convert', { 'categorias/mala': { nombre: 3 } }, '32px'],
  ])('shows %s as an empty strip %s high', async (_, categorias, altura) => {
    await storeWith({ 'productosx/agua': producto('Agua', 'Bebidas', 8.5), ...categorias });
    renderApp();
    // The products are listed even when a category cannot be converted.
    await screen.findByRole('button', { name: /^Agua,/ });
    await waitFor(() => expect(tira()).toHaveStyle({ height: altura }));
    expect(within(tira()).queryAllByRole('button')).toEqual([]);
  });

  it('highlights both categories of the same name when either is chosen', async () => {
    // A second document with a name already in use. The selection is kept by name and not by
    // document, so the two chips cannot be told apart.
    await storeWith({ ...MENU, 'categorias/pizzas2': { nombre: 'Pizzas' } });
    renderApp();
    await screen.findAllByRole('button', { name: 'Pizzas' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Pizzas' })[1]);
    const chips = screen.getAllByRole('button', { name: 'Pizzas' });
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  });

  it('opens the empty cart from its always-enabled button', async () => {
    await storeWith(MENU);
    const app = renderApp();
    // Found without waiting, as the bar's buttons do not depend on the categories having arrived.
    const carrito = screen.getByRole('button', { name: 'Ver mi pedido' });
    expect(carrito).toBeEnabled();
    fireEvent.click(carrito);
    expect(app.rutaArriba()).toBe('/PedidoDetalle');
  });
});

describe('AppDrawer', () => {
  // An empty route stands for the home screen with no page above it; "Inicio" opens nothing, so it
  // stays there.
  it.each([
    ['Inicio', ''],
    ['Mis Pedidos', '/PedidosHistorial'],
    ['Sucursales', '/Sucursales'],
  ])('"%s" leads to %j and the drawer is still open on the home screen', async (entrada, ruta) => {
    await storeWith(MENU);
    const app = renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    fireEvent.click(screen.getByRole('button', { name: entrada }));
    expect(app.rutaArriba()).toBe(ruta);

    // Stands in for the browser's Back button, which takes the opened page away. After "Inicio"
    // there is none to remove and the route stays empty.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(app.rutaArriba()).toBe('');
    // This is the drawer's own heading; the bar has the two words the other way round. Visibility
    // is checked because a closed persistent drawer stays in the document, only hidden.
    expect(screen.getByText('Pizzeria Torrelunda')).toBeVisible();
  });

  it('"Salir" asks the browser to close the window', async () => {
    await storeWith(MENU);
    // Replaced by a no-op so that the tap does not really close the jsdom window the test runs in.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menú' }));
    fireEvent.click(screen.getByRole('button', { name: 'Salir' }));
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});
