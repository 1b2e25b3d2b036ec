// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { Cloud } from '../../../core/store/port';
import { storeWith } from '../../../testing/app/store-with';
import { ConsolaRaiz } from '../consola-raiz';

/**
 * Replaced before each test, so what one test writes does not reach the next.
 */
let cloud: Cloud;

beforeEach(async () => {
  // jsdom has no working `scrollTo` and reports an error when it is called, so a function that
  // does nothing takes its place.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // The product is filed under the category's name, not its document id, which is what the rename
  // test depends on.
  cloud = await storeWith({
    'categorias/pizzas': { nombre: 'Pizzas', orden: 0 },
    'categorias/bebidas': { nombre: 'Bebidas', orden: 1 },
    'productosx/fuga': { codigo: 'PZ03', nombre: 'Fugazzeta', categoria: 'Pizzas', precio: 10200 },
    'sucursales/centro': { nombre: 'Torrelunda Centro', diasLaborales: [] },
  });
});

// Unmounts the console while the default cloud is still set, then clears it and puts back the
// spied functions.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
  vi.restoreAllMocks();
});

/**
 * Reads the names in the order shown, so `toEqual` checks positions as well as names.
 */
const categorias = () =>
  within(screen.getByRole('region', { name: 'Categorías' }))
    .getAllByRole('listitem')
    .map((fila) => fila.querySelector('p')?.textContent);
/**
 * Reads the store directly, so an assertion proves what was written and not just what is
 * displayed.
 */
const leer = async (path: string) => (await cloud.documents.getDoc(cloud.documents.doc(path))).data;

async function abrirMenu() {
  render(<ConsolaRaiz />);
  await userEvent.click(screen.getByRole('button', { name: 'Menú' }));
  // The region appears only after the menu has been read, so the tests can use plain `getBy`
  // queries from here on.
  await screen.findByRole('region', { name: 'Categorías' });
}

describe('the menu in the console', () => {
  it('adds, renames with its products and orders the categories', async () => {
    await abrirMenu();

    await userEvent.type(screen.getByLabelText('Nueva categoría'), 'Postres');
    await userEvent.click(screen.getByRole('button', { name: 'Agregar categoría' }));
    await waitFor(() => expect(categorias()).toEqual(['Pizzas', 'Bebidas', 'Postres']));

    await userEvent.click(screen.getByRole('button', { name: 'Renombrar Pizzas' }));
    const nombre = screen.getByLabelText('Nuevo nombre de Pizzas');
    await userEvent.clear(nombre);
    await userEvent.type(nombre, 'Pizzas a la piedra');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar nombre' }));
    await waitFor(() => expect(categorias()).toContain('Pizzas a la piedra'));
    // The product holds a copy of the category's name; if the rename missed it, it would stay
    // under a name no category has.
    expect((await leer('productosx/fuga'))?.categoria).toBe('Pizzas a la piedra');

    await userEvent.click(screen.getByRole('button', { name: 'Subir Postres' }));
    await waitFor(() => expect(categorias()).toEqual(['Pizzas a la piedra', 'Postres', 'Bebidas']));
    // Postres takes position 1 and Bebidas goes from 1 to 2. Comparing the whole document also
    // shows that its name was kept.
    expect(await leer('categorias/bebidas')).toEqual({ nombre: 'Bebidas', orden: 2 });
  });

  it('refuses a name the strip already has, writing nothing', async () => {
    // Set before the console opens, so a transaction at any point would count. The spy only
    // watches; the real function still runs.
    const commits = vi.spyOn(cloud.documents, 'runTransaction');
    await abrirMenu();

    // Differs from "Bebidas" by a leading space and a small letter, so the check has to ignore
    // both.
    await userEvent.type(screen.getByLabelText('Nueva categoría'), ' bebidas');
    await userEvent.click(screen.getByRole('button', { name: 'Agregar categoría' }));

    expect(await screen.findByText('Ya hay una categoría con este nombre.')).toBeVisible();
    expect(categorias()).toEqual(['Pizzas', 'Bebidas']);
    expect(commits).not.toHaveBeenCalled();
  });

  it('lists a product the menu cannot read, with the reason, and writes it again whole', async () => {
    // Stores the price as text before the console opens, so its first read meets a product it
    // cannot parse.
    await cloud.documents.runTransaction(async (transaction) =>
      transaction.set(cloud.documents.doc('productosx/napo'), {
        codigo: 'PZ02',
        nombre: 'Napolitana',
        categoria: 'Pizzas',
        precio: '9800,50',
      }),
    );
    await abrirMenu();

    expect(await screen.findByText(/un precio no es un número: "9800,50"/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Corregir Napolitana' }));
    const formulario = screen.getByRole('dialog');
    // The fields that could be read are kept, and only the price is typed again.
    expect(within(formulario).getByLabelText('Código')).toHaveValue('PZ02');
    await userEvent.type(within(formulario).getByLabelText('Precio'), '9800,50');
    await userEvent.click(within(formulario).getByRole('button', { name: 'Guardar' }));

    // The text "9800,50", with its decimal comma, must be stored as the number 9800.5. The button
    // then changes from "Corregir" to "Editar", since the product can be read again.
    await waitFor(async () => expect((await leer('productosx/napo'))?.precio).toBe(9800.5));
    expect(await screen.findByRole('button', { name: 'Editar Napolitana' })).toBeVisible();
  });

  it('says so when a product cannot be saved, and keeps the form open', async () => {
    // Rejects transactions only; reads still work, so the menu opens and just the save fails.
    vi.spyOn(cloud.documents, 'runTransaction').mockRejectedValue(new Error('sin permiso'));
    await abrirMenu();

    await userEvent.click(screen.getByRole('button', { name: 'Editar Fugazzeta' }));
    const formulario = screen.getByRole('dialog');
    await userEvent.clear(within(formulario).getByLabelText('Precio'));
    await userEvent.type(within(formulario).getByLabelText('Precio'), '11000');
    await userEvent.click(within(formulario).getByRole('button', { name: 'Guardar' }));

    // Searching inside the dialog also proves that the form is still open.
    expect(
      await within(formulario).findByText(/No se pudo guardar; no se cambió nada/),
    ).toBeVisible();
    expect((await leer('productosx/fuga'))?.precio).toBe(10200);
  });
});
