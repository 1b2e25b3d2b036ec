/*
 * Checks how products and categories are read from stored maps and how a product is written into
 * an order line. The cases spread one complete product and override single fields, so each failure
 * comes from the field under test. Reading is strict about types but lets optional fields be
 * missing, while precio is required.
 */
import { describe, expect, it } from 'vitest';
import { Categoria } from './categoria';
import { Producto } from './producto';

const muzzarella = {
  codigo: 'P01',
  nombre: 'Muzzarella',
  descripcion: 'Salsa, muzzarella y aceitunas',
  categoria: 'Pizzas',
  precio: 850,
  imagenURL: 'img/muzza.jpg',
};

describe('Producto.fromJson', () => {
  it.each([
    [850, 850],
    [850.5, 850.5],
    ['850.50', 850.5],
    ['850', 850],
    [0, 0],
  ])('reads precio %j as %d', (precio, expected) => {
    // A numeric text becomes a number, so "850.50" and 850.5 give the same price.
    expect(Producto.fromJson({ ...muzzarella, precio }).precio).toBe(expected);
  });

  it.each([
    ['850,50'],
    [''],
    ['abc'],
    ['1e3'],
    ['-850'],
    [' 850'],
    ['850.'],
    [true],
    [null],
    [undefined],
  ])('rejects precio %j with a format error', (precio) => {
    // The whole text must match before it is parsed: parseFloat alone would read "850,50" as 850
    // and "1e3" as 1000, charging a wrong price silently.
    expect(() => Producto.fromJson({ ...muzzarella, precio })).toThrow(RangeError);
    expect(() => Producto.fromJson({ ...muzzarella, precio })).toThrow(/"precio"/);
  });

  it('keeps the document id and reads missing texts as null', () => {
    const producto = Producto.fromJson({ precio: 10 }, 'doc-7');
    expect(producto).toMatchObject({
      documentId: 'doc-7',
      codigo: null,
      nombre: null,
      descripcion: null,
      categoria: null,
      imagenURL: null,
      estadoPorSucursal: [],
    });
    // The id comes only from the second argument, never from the map, and defaults to an empty
    // text.
    expect(Producto.fromJson({ precio: 10 }).documentId).toBe('');
  });

  it.each([[{}], [{ estadoPorSucursal: null }]])(
    'reads no availability entries from %j',
    (extra) => {
      expect(Producto.fromJson({ ...muzzarella, ...extra }).estadoPorSucursal).toEqual([]);
    },
  );

  it('reads availability entries in list order, a missing estado as null', () => {
    const producto = Producto.fromJson({
      ...muzzarella,
      estadoPorSucursal: [
        { sucursal: 'centro', estado: false },
        { sucursal: 'norte' },
        { sucursal: 'sur', estado: true },
      ],
    });
    // The missing estado stays null instead of becoming false; only false makes a product
    // unavailable, so "norte" still offers it.
    expect(producto.estadoPorSucursal.map((entry) => entry.toJson())).toEqual([
      { sucursal: 'centro', estado: false },
      { sucursal: 'norte', estado: null },
      { sucursal: 'sur', estado: true },
    ]);
  });

  it.each([
    [{ nombre: 42 }, '"nombre" must be text'],
    [
      { estadoPorSucursal: [{ sucursal: 'centro', estado: 'false' }] },
      '"estado" must be true or false',
    ],
    [{ estadoPorSucursal: ['centro'] }, '"estadoPorSucursal[0]" must be a map'],
    [{ estadoPorSucursal: { sucursal: 'centro' } }, '"estadoPorSucursal" must be a list'],
  ])('fails with a type error on %j', (extra, message) => {
    expect(() => Producto.fromJson({ ...muzzarella, ...extra })).toThrow(TypeError);
    // The message must name the field, and for a list entry its index too, so that the bad value
    // can be found in the document.
    expect(() => Producto.fromJson({ ...muzzarella, ...extra })).toThrow(message);
  });
});

describe('Producto.toJson', () => {
  it('writes the line form in key order, without id or availability, and reads back', () => {
    const leido = Producto.fromJson(
      {
        ...muzzarella,
        precio: '850.50',
        estadoPorSucursal: [{ sucursal: 'centro', estado: false }],
      },
      'doc-1',
    );
    const json = leido.toJson();
    // Key order is checked on its own because toEqual ignores it.
    expect(Object.keys(json)).toEqual([
      'codigo',
      'nombre',
      'descripcion',
      'categoria',
      'precio',
      'imagenURL',
    ]);
    // The price was read from a text but is written as a number.
    expect(json).toEqual({ ...muzzarella, precio: 850.5 });
    const vuelta = Producto.fromJson(json);
    // The availability entry isn't written, so the copy equals a product read without any.
    expect(vuelta).toEqual(Producto.fromJson({ ...muzzarella, precio: 850.5 }));
    expect(vuelta.documentId).toBe('');
  });
});

describe('Categoria.fromJson', () => {
  it('reads the name only, and fails on a name of another type', () => {
    // Unknown keys such as orden are dropped without an error.
    expect(Categoria.fromJson({ nombre: 'Pizzas', orden: 3, color: 'rojo' })).toEqual(
      new Categoria('Pizzas'),
    );
    expect(Categoria.fromJson({}).nombre).toBeNull();
    expect(() => Categoria.fromJson({ nombre: 3 })).toThrow(TypeError);
  });
});
