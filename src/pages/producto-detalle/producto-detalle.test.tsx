// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AppProviders } from '../../app/app';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { AppNavigator, useNavigator, type RouteGenerator } from '../../ui/navigator';
import { AppRouter } from '../../app/router';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

/**
 * Keys are document paths and values their fields. The price is a plain number here and reads
 * $1,250.00 on the page.
 */
const MENU = {
  'productosx/muzza': { nombre: 'Muzzarella', categoria: 'Pizzas', precio: 1250, imagenURL: '' },
};

// Real timers come back here because one test swaps them for fake ones, and a failure halfway
// would otherwise pass them on to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDefaultCloud(null);
});

/** The app on the home screen, with the detail of the demo pizza opened from its row. */
async function abrirDetalle() {
  // The store has to be in place before the app renders, because the home screen reads its menu
  // from it.
  await storeWith(MENU);
  const app = renderApp();
  fireEvent.click(await screen.findByRole('button', { name: /^Muzzarella,/ }));
  await screen.findByRole('heading', { name: 'Muzzarella' });
  return app;
}

/**
 * The button is looked up again for each click, and fireEvent lets React render in between. Every
 * press therefore starts from the count the previous one left, which the 120-press case relies on.
 */
const pulsar = (nombre: string, veces = 1) => {
  for (let i = 0; i < veces; i++) fireEvent.click(screen.getByRole('button', { name: nombre }));
};
/**
 * getByRole throws on more than one match, so this works only while the counter is the sole status
 * on screen.
 */
const unidades = () => screen.getByRole('status').textContent;

describe('ProductoDetalle', () => {
  it('shows the product with its price, one unit and an empty note', async () => {
    const app = await abrirDetalle();
    // Searching only the top page keeps a price shown by the home screen from answering for the
    // detail.
    expect(within(app.paginaArriba()).getByText('$1,250.00')).toBeInTheDocument();
    expect(unidades()).toBe('1');
    expect(screen.getByRole('textbox', { name: 'Queres agregar una detalle?' })).toHaveValue('');
  });

  // The count starts at 1, so 25 presses give 26, and 120 stop at 99. In the last row it goes up
  // to 3, down to 1, and the third minus changes nothing.
  it.each([
    ['minus on a fresh screen', [['Quitar una unidad', 1]], '1'],
    ['plus 25 times', [['Agregar una unidad', 25]], '26'],
    ['plus 120 times, held at what a line may carry', [['Agregar una unidad', 120]], '99'],
    [
      'plus twice, minus three times',
      [
        ['Agregar una unidad', 2],
        ['Quitar una unidad', 3],
      ],
      '1',
    ],
  ] as const)('counts units: %s', async (_, pasos, esperado) => {
    await abrirDetalle();
    for (const [boton, veces] of pasos) pulsar(boton, veces);
    expect(unidades()).toBe(esperado);
  });

  it('appends a new line per add, never merging lines of the same product, and returns home', async () => {
    const app = await abrirDetalle();
    pulsar('Agregar una unidad');
    pulsar('Agregar a mi Pedido');
    expect(app.rutaArriba()).toBe('');
    expect(await screen.findByRole('button', { name: 'Ver Pedido' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /^Muzzarella,/ }));
    // Opening the product again starts from one unit, not from the 2 just added.
    expect(unidades()).toBe('1');
    pulsar('Agregar una unidad', 2);
    fireEvent.change(screen.getByRole('textbox', { name: 'Queres agregar una detalle?' }), {
      target: { value: ' sin aceitunas ' },
    });
    pulsar('Agregar a mi Pedido');

    const lineas = app.pedido().items;
    // One press on top of the starting unit makes 2, two presses make 3. The note keeps its outer
    // spaces, so it is stored as typed.
    expect(lineas.map((l) => [l.producto?.nombre, l.cantidad, l.comentario])).toEqual([
      ['Muzzarella', 2, ''],
      ['Muzzarella', 3, ' sin aceitunas '],
    ]);
  });

  it('says when the units reach the most a line may carry', async () => {
    await abrirDetalle();
    // 1 + 97 = 98 is one short of the limit and says nothing; the next press reaches 99 and brings
    // the message.
    pulsar('Agregar una unidad', 97);
    expect(screen.queryByRole('alert')).toBeNull();
    pulsar('Agregar una unidad');
    expect(screen.getByRole('alert')).toHaveTextContent('Hasta 99 unidades por producto.');
  });

  it('adds no note the store would refuse, and no 51st line, saying why', async () => {
    const app = await abrirDetalle();
    const nota = screen.getByRole('textbox', { name: 'Queres agregar una detalle?' });
    // One character over the limit. The refusal leaves the page open with the note in place, so
    // the same field can be corrected below to exactly 500, which is accepted.
    fireEvent.change(nota, { target: { value: 'x'.repeat(501) } });
    pulsar('Agregar a mi Pedido');
    expect(screen.getByText('Hasta 500 caracteres (tiene 501)')).toBeInTheDocument();
    expect(app.pedido().items).toHaveLength(0);

    fireEvent.change(nota, { target: { value: 'x'.repeat(500) } });
    pulsar('Agregar a mi Pedido');
    const [linea] = app.pedido().items;
    // Starts at 1 because one line is already there; 49 more make 50. They go straight into the
    // order, as passing through the page each time would add nothing to the test, and app.pedido()
    // is asked anew to get the current order.
    for (let i = 1; i < 50; i++) act(() => app.pedido().addItem(linea));
    fireEvent.click(await screen.findByRole('button', { name: /^Muzzarella,/ }));
    pulsar('Agregar a mi Pedido');
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Tu pedido ya tiene 50 productos, el máximo de un pedido.',
    );
    expect(app.pedido().items).toHaveLength(50);
  });

  it('adds nothing when left with the back arrow', async () => {
    const app = await abrirDetalle();
    // The count belongs to the open page until the add button is pressed, so leaving discards it.
    pulsar('Agregar una unidad');
    pulsar('Volver');
    expect(app.rutaArriba()).toBe('');
    expect(app.pedido().items).toEqual([]);
  });

  it('jumps to the end one second after a tap on the note, and not at all once closed', async () => {
    await abrirDetalle();
    // Switched on only after the page is open, since the find queries used to open it wait on real
    // timers.
    vi.useFakeTimers();
    const lista = screen.getByTestId('producto-detalle-lista');
    // jsdom does no layout and reports a height of 0, which would make a jump to the end
    // impossible to tell from none.
    Object.defineProperty(lista, 'scrollHeight', { value: 900 });
    const nota = screen.getByRole('textbox', { name: 'Queres agregar una detalle?' });

    fireEvent.click(nota);
    // 999 ms must leave the list alone and one more completes the second, which pins the delay
    // from both sides.
    act(() => vi.advanceTimersByTime(999));
    expect(lista.scrollTop).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(lista.scrollTop).toBe(900);

    // Back to the top, so that a second jump would be visible.
    lista.scrollTop = 0;
    fireEvent.click(nota);
    pulsar('Volver');
    // Closing the page also takes its history entry back, which jsdom does on a timer of its own.
    act(() => vi.advanceTimersByTime(1000));
    // The variable still holds the list of the closed page, so a timer left running would have
    // moved it to 900.
    expect(lista.scrollTop).toBe(0);
  });
});

/**
 * Stands in for whatever page opens the detail, pushing the argument unchanged through the real
 * navigator.
 */
function EmpujarDetalle({ argumento }: { readonly argumento: unknown }) {
  const navigator = useNavigator();
  return (
    <button onClick={() => navigator.pushNamed('/ProductoDetalle', argumento)}>Empujar</button>
  );
}

describe('"/ProductoDetalle" without a Producto', () => {
  // The second row has a product's fields but is neither a Producto instance nor carries a codigo,
  // so the route throws just as it does for undefined.
  it.each([
    ['nothing', undefined],
    ['a plain object shaped like one', { nombre: 'Muzzarella', precio: 1250 }],
  ])('with %s fails that page alone, with a way back', async (_, argumento) => {
    await storeWith(MENU);
    // React logs errors caught by a boundary; these are expected, so they are kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Adds one route for the opener and passes every other name to the app's own table, so the
    // detail route under test is the real one.
    const generateRoute: RouteGenerator = (settings) =>
      settings.name === '/prueba'
        ? { settings: {}, builder: () => <EmpujarDetalle argumento={argumento} /> }
        : AppRouter.generateRoute(settings);
    render(
      <AppProviders>
        <AppNavigator generateRoute={generateRoute} initialRoute="/prueba" />
      </AppProviders>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Empujar' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No pudimos mostrar esta pantalla.');
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // The page underneath is still usable after going back, which shows that the error was
    // contained in the page that threw it.
    expect(screen.getByRole('button', { name: 'Empujar' })).toBeVisible();
    // The afterEach above does not restore spies, so the console is given back here.
    vi.restoreAllMocks();
  });
});
