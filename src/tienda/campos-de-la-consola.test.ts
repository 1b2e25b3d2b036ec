/*
 * Checks the console's field validators by the values they accept and the wording they refuse
 * with. Each answers an error value instead of throwing: the surcharge and category ones a single
 * message, the branch one a map keyed by field. The tables pin limits and message fragments, so
 * rewording a message can break them.
 */
import { describe, expect, it } from 'vitest';
import { Sucursal } from '../../core/records/sucursal';
import { validarRecargo } from './ajustes/validar-ajustes';
import { validarNombreDeCategoria } from './menu/validar-categoria';
import { semanaEditable } from './sucursales/horario-editable';
import {
  sucursalEditable,
  validarSucursal,
  type CampoDeSucursal,
} from './sucursales/validar-sucursal';

describe('validarRecargo', () => {
  it.each([
    ['0', 0],
    ['7,5', 7.5],
    ['100', 100],
  ])('takes %j as %d', (texto, valor) => expect(validarRecargo(texto)).toBe(valor));

  // `-1` and `101` fall just outside the range, `10 %` carries a sign, and `7,555` has three
  // decimals where `7,5` passes.
  it.each(['', '101', '-1', 'diez', '10 %', '7,555'])(
    'refuses %j with a message of its own examples',
    (texto) => {
      expect(validarRecargo(texto)).toEqual({ error: expect.stringMatching(/como 10|10 o 7,5/) });
      // Keeps the shared number reader from answering with an example that makes no sense as a
      // percentage.
      expect(validarRecargo(texto)).not.toEqual({ error: expect.stringContaining('8500') });
    },
  );
});

describe('validarNombreDeCategoria', () => {
  it.each([
    ['', 'el nombre de la categoría con letras o números, como «Pizzas»'],
    ['🍕🍕', 'el nombre de la categoría con letras o números'],
    ['<>', 'el nombre de la categoría con letras o números'],
    ['x'.repeat(101), 'como máximo 100 caracteres en el nombre de la categoría'],
    [' pizzas ', 'Ya hay una categoría con este nombre.'],
  ])('refuses %j', (texto, mensaje) => {
    // ` pizzas ` collides with `Pizzas`, so duplicates are compared without outer blanks or letter
    // case.
    expect(validarNombreDeCategoria(texto, ['Pizzas'])).toEqual({
      error: expect.stringContaining(mensaje),
    });
  });

  it('trims the name it takes', () => {
    expect(validarNombreDeCategoria('  Postres ', ['Pizzas'])).toBe('Postres');
  });
});

describe('validarSucursal', () => {
  const original = new Sucursal({ documentId: 'centro', nombre: 'Centro', imagenUrl: '/c.svg' });
  // Starts from a branch given an address, so a case fails for its own change and not for the
  // address `original` lacks.
  const editable = (cambios: Partial<ReturnType<typeof sucursalEditable>>) => ({
    ...sucursalEditable(original, semanaEditable([])),
    direccion: 'Av. Corrientes 3247',
    ...cambios,
  });
  const otras = ['Torrelunda Palermo'];

  // A latitude without a longitude is reported under `longitud`, the one not given.
  it.each<[Partial<ReturnType<typeof sucursalEditable>>, CampoDeSucursal, string]>([
    [{ nombre: '' }, 'nombre', 'el nombre con letras o números, como «Torrelunda Centro»'],
    [{ nombre: '***' }, 'nombre', 'el nombre con letras o números'],
    [{ nombre: ' torrelunda palermo ' }, 'nombre', 'Ya hay una sucursal con este nombre.'],
    [{ direccion: '' }, 'direccion', 'la dirección con letras o números'],
    [{ direccion: 'x'.repeat(301) }, 'direccion', 'como máximo 300 caracteres en la dirección'],
    [{ latitud: '91', longitud: '-58' }, 'latitud', 'la latitud en grados de -90 a 90'],
    [{ latitud: '-34.6', longitud: '181' }, 'longitud', 'la longitud en grados de -180 a 180'],
    [{ latitud: '-34.6', longitud: 'oeste' }, 'longitud', 'de -180 a 180'],
    [{ latitud: '-34.6' }, 'longitud', 'latitud y longitud, o ninguna'],
  ])('refuses %j', (cambios, campo, mensaje) => {
    const validada = validarSucursal(original, editable(cambios), otras);
    expect(validada.ok).toBe(false);
    // The check narrows the type; the line above already fails the test if the branch was
    // accepted.
    if (!validada.ok) expect(validada.errores.get(campo)).toContain(mensaje);
  });

  it('keeps the id and picture and reads a position written with a comma', () => {
    const validada = validarSucursal(
      original,
      editable({ latitud: '-34,6037', longitud: '-58.4109' }),
      otras,
    );
    // A refused branch makes this `false`, which cannot match the object, so the test fails then
    // too.
    expect(validada.ok && validada.valor).toMatchObject({
      documentId: 'centro',
      imagenUrl: '/c.svg',
      direccion: 'Av. Corrientes 3247',
      latitud: -34.6037,
      longitud: -58.4109,
    });
  });
});
