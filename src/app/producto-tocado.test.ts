// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Producto } from '../../core/records/producto';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { atenderToque, productoTocado } from './producto-tocado';

/**
 * Products name their category by its nombre, not its id: OC1 falls under the hidden Ocultas,
 * while AG1 is found although Bebidas is not listed.
 */
const catalogo: CatalogoEnPagina = {
  categorias: [{ id: 'c1', data: { nombre: 'Ocultas', oculto: true } }],
  productos: [
    { id: 'p1', data: { codigo: 'AG1', nombre: 'Agua', categoria: 'Bebidas', precio: 1800 } },
    { id: 'p2', data: { codigo: 'OC1', nombre: 'Oculto', categoria: 'Ocultas', precio: 10 } },
  ],
};
/**
 * The held tap and its taken-over mark are data attributes of the html element, which the tests
 * share, so both are deleted after each.
 */
const raiz = document.documentElement;

afterEach(() => {
  delete raiz.dataset.productoTocado;
  delete raiz.dataset.toqueAtendido;
});

describe('the product a tap held on the drawn page', () => {
  it('is the catalogue product of the held code, as its row opens it', () => {
    raiz.dataset.productoTocado = 'AG1';
    const abrir = productoTocado(catalogo);
    expect(abrir?.name).toBe('/ProductoDetalle');
    expect(abrir?.arguments).toBeInstanceOf(Producto);
    expect((abrir?.arguments as Producto).nombre).toBe('Agua');
    // The route comes back as the same object, not a copy.
    expect(atenderToque(abrir)).toBe(abrir);
    // The mark counts by its presence, whatever its value.
    expect('toqueAtendido' in raiz.dataset).toBe(true);
  });

  it.each([
    ['no held tap', undefined],
    ['a code the catalogue lacks', 'XX9'],
    ['a product the customers do not see', 'OC1'],
  ])('is none for %s, and the tap goes on as a click', (_, codigo) => {
    // Assigning undefined to a dataset entry would store the text "undefined", so the attribute is
    // left out instead.
    if (codigo !== undefined) raiz.dataset.productoTocado = codigo;
    expect(atenderToque(productoTocado(catalogo))).toBeUndefined();
    expect('toqueAtendido' in raiz.dataset).toBe(false);
  });

  it('gives way to a later tap on another control, which goes on as a click', () => {
    raiz.dataset.productoTocado = 'AG1';
    const abrir = productoTocado(catalogo);
    // Stands for the later tap, between reading the product and taking the tap over. atenderToque
    // reads the attribute again, finds undefined instead of AG1 and gives up.
    delete raiz.dataset.productoTocado;
    expect(atenderToque(abrir)).toBeUndefined();
    expect('toqueAtendido' in raiz.dataset).toBe(false);
  });
});
