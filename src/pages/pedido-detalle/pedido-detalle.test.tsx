// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { MedioPago } from '../../../core/records/medio-pago';
import { PedidoItem } from '../../../core/records/pedido-item';
import { Producto } from '../../../core/records/producto';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

/**
 * At 500 a unit, every amount expected below is a multiple of 500. The id `fuga` also names the
 * stored document `productosx/fuga` in the hidden-product test.
 */
const fugazzeta = new Producto({ documentId: 'fuga', nombre: 'Fugazzeta', precio: 500 });

// Unmounts first, so that no rendered screen is left when the default cloud is cleared; the reset
// keeps one test's stored documents out of the next.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
});

async function carrito(...lineas: PedidoItem[]) {
  return carritoEn({}, ...lineas);
}

/**
 * The order of steps matters: the cart reads the products as soon as the order holds a line, so
 * the documents have to be stored before that. The lines go in after the render and inside `act`,
 * so the screen has caught up when the caller starts to assert.
 */
async function carritoEn(documentos: Parameters<typeof storeWith>[0], ...lineas: PedidoItem[]) {
  await storeWith(documentos);
  const app = renderApp('/PedidoDetalle');
  act(() => lineas.forEach((linea) => app.pedido().addItem(linea)));
  return app;
}

/**
 * A function rather than a value, so each call reads the amount now on screen, from the element
 * right after the label.
 */
const total = () => screen.getByText('Total').nextElementSibling?.textContent;
/**
 * `indice` counts the cart's lines from 0. A string name has to match in full, so the "Quitar una
 * unidad de ..." buttons are not among the matches.
 */
const borrar = (indice: number) =>
  fireEvent.click(screen.getAllByRole('button', { name: 'Quitar producto' })[indice]);

describe('PedidoDetalle', () => {
  it('an empty order says so, shows $0.00 and the way back, without "Confirmar Pedido"', async () => {
    await carrito();
    expect(screen.getByRole('heading', { name: 'Tu Pedido' })).toBeInTheDocument();
    expect(screen.getByText('Tu pedido está vacío. Elegí tus productos en el menú.')).toBeVisible();
    expect(total()).toBe('$0.00');
    expect(screen.getByRole('button', { name: 'Agregar Mas Productos' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Confirmar Pedido' })).toBeNull();
  });

  it('shows each line as x units with its amount, the total with a stored surcharge only', async () => {
    const app = await carrito(
      new PedidoItem(fugazzeta, 3, 'sin cebolla'),
      new PedidoItem(fugazzeta, 1),
    );
    expect(screen.getByText('x3')).toBeInTheDocument();
    // 3 × 500. The line of one unit adds 500 more, which gives the total of 2,000.00.
    expect(screen.getByText('$1,500.00')).toBeInTheDocument();
    expect(screen.getByText('sin cebolla')).toBeInTheDocument();
    expect(total()).toBe('$2,000.00');

    // Plain assignments do not redraw the cart, hence the call to `removeItem` that follows them.
    app.pedido().medioPago = MedioPago.Mercadopago;
    app.pedido().recargo = 10;
    // Removing a line that is not in the order changes nothing but still rebuilds the cart.
    act(() => app.pedido().removeItem(new PedidoItem(fugazzeta, 1)));
    // 10% of 2,000.00 adds 200.00 to the total, while the line's own amount stays at 1,500.00.
    expect(total()).toBe('$2,200.00');
    expect(screen.getByText('$1,500.00')).toBeInTheDocument();
  });

  it('marks a line whose product staff hid since, and only that one', async () => {
    const muzza = new Producto({ documentId: 'muzza', nombre: 'Muzzarella', precio: 400 });
    await carritoEn(
      {
        'productosx/fuga': { nombre: 'Fugazzeta', precio: 500 },
        'productosx/muzza': { nombre: 'Muzzarella', precio: 400, oculto: true },
      },
      new PedidoItem(fugazzeta, 1),
      new PedidoItem(muzza, 2),
    );
    // The mark appears only after the menu read has resolved, so the test waits for it with
    // `findByText`.
    const aviso = await screen.findByText('Ya no está en el menú: quitalo para enviar el pedido.');
    expect(aviso.closest('li')).toHaveTextContent('Muzzarella');
    expect(screen.getAllByText(/Ya no está en el menú/)).toHaveLength(1);
  });

  it('removes the very line only after "Si"; "No" and a tap outside keep it', async () => {
    // Both lines hold the same product, so only the object itself tells them apart. The reference
    // is kept to check later that this very line went.
    const segunda = new PedidoItem(fugazzeta, 2);
    const app = await carrito(new PedidoItem(fugazzeta, 1), segunda);

    borrar(1);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No' }));
    // Waits until the dialog has left the page; otherwise the next query could find the old one
    // instead of the one just opened.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    borrar(1);
    await screen.findByText('Confirma quitar el producto?');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.pedido().items).toHaveLength(2);

    borrar(1);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Si' }));
    await waitFor(() => expect(app.pedido().items).toHaveLength(1));
    expect(app.pedido().items).not.toContain(segunda);
    // With the line of two units gone, 1 × 500 remains.
    expect(total()).toBe('$500.00');

    // Removing the last line brings back the empty cart: no button to confirm and a total of zero.
    borrar(0);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Si' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Confirmar Pedido' })).toBeNull(),
    );
    expect(total()).toBe('$0.00');
  });

  it('− and + change a line from 1 to 99 units, keeping its note, with the total following', async () => {
    const app = await carrito(
      new PedidoItem(fugazzeta, 2, 'sin cebolla'),
      new PedidoItem(fugazzeta, 98),
    );
    // Both helpers query again on each call, since the `disabled` state is checked after the click
    // has redrawn the tiles.
    const menos = () => screen.getAllByRole('button', { name: 'Quitar una unidad de Fugazzeta' });
    const mas = () => screen.getAllByRole('button', { name: 'Agregar una unidad de Fugazzeta' });

    // From 2 units to 1, the lower bound: 1 + 98 units at 500 make 49,500.00. The button is then
    // disabled, so taking a line out altogether goes through the dialog.
    fireEvent.click(menos()[0]);
    expect(app.pedido().items.map((item) => item.cantidad)).toEqual([1, 98]);
    expect(menos()[0]).toBeDisabled();
    expect(total()).toBe('$49,500.00');

    // From 98 units to 99, the upper bound: 1 + 99 units at 500 make 50,000.00.
    fireEvent.click(mas()[1]);
    expect(app.pedido().items.map((item) => item.cantidad)).toEqual([1, 99]);
    expect(mas()[1]).toBeDisabled();
    expect(screen.getByText('x99')).toBeInTheDocument();
    expect(total()).toBe('$50,000.00');
    // The first line has had its units changed by now, and the change must not lose the note.
    expect(app.pedido().items[0].comentario).toBe('sin cebolla');
  });
});
