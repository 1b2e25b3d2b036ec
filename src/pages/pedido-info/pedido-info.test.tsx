// @vitest-environment jsdom
import { cleanup, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../core/store/timestamp';
import { Pedido } from '../../../core/records/pedido';
import { PedidoProvider } from '../../pedido-abierto/pedido-provider';
import { AppNavigator } from '../../ui/navigator';
import { AppRouter } from '../../app/router';
import { PedidoInfo } from './pedido-info';

/**
 * Plain data in the shape an order is stored in, not a `Producto`; the name doubles as the code.
 */
const producto = (nombre: string, precio: number) => ({
  codigo: nombre,
  nombre,
  descripcion: '',
  categoria: 'pizzas',
  precio,
  imagenURL: null,
});

/** A stored pickup order of two lines, 2 × 1250 and 1 × 800, paid in cash. */
function almacenado(cambios: Record<string, unknown> = {}): Pedido {
  // `cambios` is spread last, so it replaces the defaults, and a null in it replaces them too. The
  // surcharge of 10 is stored even though the default order is paid in cash, which lets the tests
  // show when it counts. Month 2 is March, as months count from 0.
  return Pedido.fromJson({
    items: [
      { producto: producto('Muzzarella', 1250), cantidad: 2, comentario: 'bien cocida' },
      { producto: producto('Fainá', 800), cantidad: 1, comentario: null },
    ],
    tipoEnvio: 0,
    medioPago: 0,
    sucursal: 'Centro',
    sucursalId: 'centro',
    inicio: Timestamp.fromMillis(new Date(2026, 2, 3, 0, 5).getTime()),
    pedidoEstado: 1,
    recargo: 10,
    numero: 27,
    ...cambios,
  });
}

/**
 * Turns the default order into a delivery when passed to `almacenado`. The empty `piso` leaves no
 * trace in the expected address line.
 */
const entregaEn = {
  direccion: { calle: 'Belgrano', numero: 450, piso: '', indicacion: 'timbre 2' },
  tipoEnvio: 1,
};
/**
 * The section headings end in a space. The default normalizer trims the text on the page but not
 * the string searched for, so "Entrega en " would never match without this.
 */
const exacto = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The repeat button needs both the open order and a navigator, hence the two wrappers. No document
 * id is passed, so the button for following the status is not drawn.
 */
function mostrar(pedido: Pedido) {
  render(
    <PedidoProvider>
      <AppNavigator
        generateRoute={() => ({ settings: {}, builder: () => <PedidoInfo pedido={pedido} /> })}
        initialRoute="/PedidoInfo"
      />
    </PedidoProvider>,
  );
}

/** The text right under a section heading. */
function bajo(encabezado: string): string | null {
  // Null means that nothing follows the heading, while an empty string means that an element is
  // there without text. The test of unknown values relies on the difference.
  return screen.getByText(encabezado, exacto).nextElementSibling?.textContent ?? null;
}

/**
 * Each row becomes an array of its cells: units, name, amount. The surcharge row carries the same
 * test id, so it is listed too, after the products.
 */
const filas = () =>
  screen
    .getAllByTestId('linea')
    .map((fila) => [...fila.children].map((celda) => celda.textContent));

// Restoring the mocks gives the console back its own methods after the tests that silence it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PedidoInfo', () => {
  it('shows a cash pickup order: number, date, lines, total, branch and payment', () => {
    mostrar(almacenado());

    expect(screen.getByRole('heading', { name: 'Pedido #27' })).toBeInTheDocument();
    expect(screen.getByText('03/03/26 00:05')).toBeInTheDocument();
    // 2 × 1,250 is 2,500.00, and with 800.00 the total is 3,300.00: the stored surcharge adds
    // nothing to a cash order.
    expect(filas()).toEqual([
      ['2x', 'Muzzarella', '$2,500.00'],
      ['1x', 'Fainá', '$800.00'],
    ]);
    expect(screen.getByText('Total').nextElementSibling).toHaveTextContent('$3,300.00');
    expect(bajo('Retira por sucursal ')).toBe('Centro');
    // With `exact: false` a part of the text is enough, so the heading's trailing space need not
    // be given.
    expect(screen.queryByText('Entrega en', { exact: false })).not.toBeInTheDocument();
    expect(bajo('Forma de Pago ')).toBe('Efectivo');
    expect(screen.queryByText('bien cocida')).not.toBeInTheDocument();
  });

  it('shows the card surcharge of a MercadoPago order as a row, so the rows add up to the total', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    mostrar(almacenado({ medioPago: 1 }));

    // 10% of 3,300.00 is 330.00, which gets its own row and brings the total to 3,630.00.
    expect(filas()).toEqual([
      ['2x', 'Muzzarella', '$2,500.00'],
      ['1x', 'Fainá', '$800.00'],
      ['1x', 'Recargo por Tarjeta', '$330.00'],
    ]);
    expect(screen.getByText('Total').nextElementSibling).toHaveTextContent('$3,630.00');
    expect(bajo('Forma de Pago ')).toBe('Mercadopago');
  });

  it.each([
    ['with directions', entregaEn, 'Belgrano 450 - timbre 2'],
    [
      'with empty directions',
      { ...entregaEn, direccion: { ...entregaEn.direccion, indicacion: '' } },
      'Belgrano 450 - ',
    ],
    ['without an address', { tipoEnvio: 1 }, 'Sin dirección'],
  ])('shows a delivery order %s', (_caso, cambios, linea) => {
    mostrar(almacenado(cambios));

    // `bajo` returns the raw text, so the space that ends "Belgrano 450 - " is part of the
    // comparison.
    expect(bajo('Entrega en ')).toBe(linea);
    expect(screen.queryByText('Retira por sucursal', { exact: false })).not.toBeInTheDocument();
  });

  it('shows neither section for an unknown delivery type, and no name for an unknown payment method', () => {
    // Neither 4 nor 7 is a value the screen knows. Both delivery sections are left out, but the
    // payment heading stays with an empty text under it.
    mostrar(almacenado({ tipoEnvio: 4, medioPago: 7 }));

    expect(screen.queryByText('Retira por sucursal', { exact: false })).not.toBeInTheDocument();
    expect(screen.queryByText('Entrega en', { exact: false })).not.toBeInTheDocument();
    expect(bajo('Forma de Pago ')).toBe('');
  });

  it('shows an order stored without number or date', () => {
    mostrar(almacenado({ numero: null, inicio: null }));

    expect(screen.getByRole('heading', { name: 'Pedido' })).toBeInTheDocument();
    expect(screen.getByText('Total').nextElementSibling).toHaveTextContent('$3,300.00');
  });

  it('fails this page alone when its route is given anything but a stored order', () => {
    // React reports a render error on the console even when a boundary catches it. The spy on
    // `debug` is also what the last assertion reads.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The arguments are replaced by an object with neither an order nor an id, so the route throws
    // while rendering and the page's boundary shows the alert. The order screen itself is never
    // reached, so no order provider is needed.
    render(
      <AppNavigator
        generateRoute={(settings) =>
          AppRouter.generateRoute({ ...settings, arguments: { numero: 27 } })
        }
        initialRoute="/PedidoInfo"
      />,
    );

    expect(screen.getByRole('alert')).toHaveTextContent('No pudimos mostrar esta pantalla.');
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('needs a stored Pedido'));
  });
});
