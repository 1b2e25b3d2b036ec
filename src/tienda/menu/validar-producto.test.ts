/*
 * Tests how a product becomes form text and how that text becomes a product again or a set of
 * errors. The cases start from one valid product and change the fields under test, so an error can
 * be traced to that change. They cover refused values, price reading, the merge of branch
 * availability, picture addresses and the default for branches without an explicit state.
 */
import { describe, expect, it } from 'vitest';
import { Producto } from '../../../core/records/producto';
import { ProductoPorScucursal } from '../../../core/records/producto-por-sucursal';
import { productoEditable, validarProducto, type ProductoEditable } from './validar-producto';

/**
 * The branch "cerrada" is absent from the list given to the form below, so its entry shows what
 * happens to branches that staff do not see.
 */
const original = new Producto({
  documentId: 'fuga',
  codigo: 'PZ03',
  nombre: 'Fugazzeta',
  categoria: 'Pizzas',
  precio: 10200,
  estadoPorSucursal: [
    new ProductoPorScucursal('centro', false),
    new ProductoPorScucursal('cerrada', false),
  ],
});
/**
 * The product's own code, PZ03, is not among the others; with it there, each otherwise valid edit
 * would be refused as a duplicate.
 */
const contexto = { categorias: ['Pizzas', 'Bebidas'], otrosCodigos: ['PZ01'] };
/**
 * A valid edit listing "centro" and "palermo", with `cambios` laid over it. The override is
 * shallow: a given `disponibleEn` replaces the whole map instead of adding to it.
 */
const editable = (cambios: Partial<ProductoEditable> = {}): ProductoEditable => ({
  ...productoEditable(original, ['centro', 'palermo']),
  ...cambios,
});

describe('validarProducto', () => {
  // Each row names the field, the change and a fragment of the expected message, so the rest of a
  // message can be reworded without touching the test.
  it.each([
    ['precio', { precio: '' }, 'Escribí un número, como 8500.'],
    ['precio', { precio: 'ocho mil' }, 'sin separador de miles'],
    ['precio', { precio: '8.500' }, 'sin separador de miles'],
    ['precio', { precio: '850,505' }, 'sin separador de miles'],
    ['precio', { precio: '-5' }, 'sin separador de miles'],
    ['precio', { precio: '0' }, 'más de 0'],
    ['precio', { precio: '10000000' }, 'menos de 10.000.000'],
    ['nombre', { nombre: '   ' }, 'el nombre con letras o números, como «Muzzarella»'],
    ['nombre', { nombre: '🍕' }, 'el nombre con letras o números'],
    ['nombre', { nombre: 'x'.repeat(201) }, 'como máximo 200 caracteres en el nombre'],
    ['codigo', { codigo: '' }, 'el código con letras o números, como «PZ01»'],
    ['codigo', { codigo: '--' }, 'el código con letras o números'],
    ['codigo', { codigo: ' PZ01 ' }, 'Otro producto ya tiene este código.'],
    ['descripcion', { descripcion: 'x'.repeat(1001) }, 'como máximo 1000'],
    ['imagenURL', { imagenURL: 'javascript:alert(1)' }, 'empiece con https://'],
    ['imagenURL', { imagenURL: 'fugazzeta.png' }, 'empiece con https://'],
    ['imagenURL', { imagenURL: 'http://torrelunda.com.ar/f.jpg' }, 'empiece con https://'],
    ['imagenURL', { imagenURL: '/images/productos/otra.svg' }, 'empiece con https://'],
    ['imagenURL', { imagenURL: '/fotos/abc-400.webp' }, 'empiece con https://'],
    ['categoria', { categoria: 'Postres' }, 'Elegí una categoría.'],
  ] as const)('refuses %s in %j', (campo, cambios, mensaje) => {
    const validado = validarProducto(original, editable(cambios), contexto);
    expect(validado.ok).toBe(false);
    // Narrows the type so that `errores` can be read; the expectation above has already failed the
    // test if the edit was accepted.
    if (validado.ok) return;
    // Compares the full list of keys, so an extra error on an untouched field fails the case too.
    expect([...validado.errores.keys()]).toEqual([campo]);
    expect(validado.errores.get(campo)).toContain(mensaje);
  });

  it('refuses more branches than a product may list', () => {
    // Ten listed branches, none of them in the original. Its "centro" and "cerrada" entries are
    // kept as unlisted ones, which brings the total to 12, over the limit of 10.
    const disponibleEn = Object.fromEntries(
      Array.from({ length: 10 }, (_, n) => [`sucursal-${n}`, true]),
    );
    const validado = validarProducto(original, editable({ disponibleEn }), contexto);
    // An accepted product would put `true` here, which does not contain the text, so the test
    // fails in that case as well.
    expect(validado.ok || validado.errores.get('disponibleEn')).toContain('10 sucursales');
  });

  it.each([
    ['8500', 8500],
    ['8500,5', 8500.5],
    ['8500.50', 8500.5],
    [' 9999999,99 ', 9999999.99],
  ])('reads the price %j as %d', (precio, valor) => {
    const validado = validarProducto(original, editable({ precio }), contexto);
    // A refused price gives `false` instead of a number, so it cannot match the expected value.
    expect(validado.ok && validado.valor.precio).toBe(valor);
  });

  it('keeps its id, writes every listed branch and keeps the entries of branches not listed', () => {
    // "centro" turns from false to true, "palermo" gains its first entry and "cerrada" is carried
    // over unchanged. The edit also covers trimming of the name and an empty description saved as
    // null.
    const validado = validarProducto(
      original,
      editable({
        nombre: ' Fugazzeta rellena ',
        descripcion: '',
        imagenURL: '/fotos/0123456789abcdef0123456789abcdef-400.webp',
        disponibleEn: { centro: true, palermo: false },
      }),
      contexto,
    );
    // The order of the entries matters to this comparison: listed branches first, then those kept
    // from the original.
    expect(validado).toEqual({
      ok: true,
      valor: new Producto({
        documentId: 'fuga',
        codigo: 'PZ03',
        nombre: 'Fugazzeta rellena',
        descripcion: null,
        categoria: 'Pizzas',
        precio: 10200,
        imagenURL: '/fotos/0123456789abcdef0123456789abcdef-400.webp',
        estadoPorSucursal: [
          new ProductoPorScucursal('centro', true),
          new ProductoPorScucursal('palermo', false),
          new ProductoPorScucursal('cerrada', false),
        ],
      }),
    });
  });

  it.each(['https://torrelunda.com.ar/fotos/fuga.jpg', '/images/productos/fugazzeta.svg'])(
    'takes the picture %j, an HTTPS address or the one the product already has',
    (imagenURL) => {
      // The relative SVG address passes because it equals the picture already on this product; the
      // table of refusals above shows another such address turned down.
      const conImagen = new Producto({ ...original, imagenURL: '/images/productos/fugazzeta.svg' });
      const validado = validarProducto(conImagen, editable({ imagenURL }), contexto);
      expect(validado.ok && validado.valor.imagenURL).toBe(imagenURL);
    },
  );

  it('shows a product available where only an explicit false says otherwise', () => {
    // "centro" has an entry with a null state and "palermo" has none; both must read as available.
    const producto = new Producto({
      precio: 1,
      estadoPorSucursal: [new ProductoPorScucursal('centro', null)],
    });
    expect(productoEditable(producto, ['centro', 'palermo']).disponibleEn).toEqual({
      centro: true,
      palermo: true,
    });
  });
});
