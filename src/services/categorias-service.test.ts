/*
 * Checks how category documents become records: what is kept of each, what an empty collection
 * gives, and that one bad document rejects the read.
 */
import { expect, it } from 'vitest';
import { storeWith } from '../../testing/app/store-with';
import { Categoria } from '../../core/records/categoria';
import { CategoriasService } from './categorias-service';

it('reads every category, each by its name only', async () => {
  await storeWith({
    'categorias/a': { nombre: 'Pizzas', orden: 1 },
    'categorias/b': { nombre: 'Empanadas' },
  });
  const categorias = await new CategoriasService().getCategorias();
  // arrayContaining accepts extra elements and any order, so the length is what rules out a third
  // category.
  expect(categorias).toHaveLength(2);
  expect(categorias).toEqual(
    expect.arrayContaining([new Categoria('Pizzas'), new Categoria('Empanadas')]),
  );
});

it('reads an empty collection as an empty list', async () => {
  await storeWith();
  await expect(new CategoriasService().getCategorias()).resolves.toEqual([]);
});

it('fails the whole read on one unreadable category', async () => {
  // Only the second name is a number, yet Pizzas is not returned either.
  await storeWith({ 'categorias/a': { nombre: 'Pizzas' }, 'categorias/b': { nombre: 2 } });
  await expect(new CategoriasService().getCategorias()).rejects.toThrow(TypeError);
});
