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

  it.each(['', '101', '-1', 'diez', '10 %', '7,555'])('refuses %j with a message', (texto) => {
    expect(validarRecargo(texto)).toMatchObject({ error: expect.any(String) });
  });
});

describe('validarNombreDeCategoria', () => {
  it.each([
    ['', 'obligatorio'],
    ['x'.repeat(101), 'como máximo 100'],
    [' pizzas ', 'Ya hay una categoría con este nombre.'],
  ])('refuses %j', (texto, mensaje) => {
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
  const editable = (cambios: Partial<ReturnType<typeof sucursalEditable>>) => ({
    ...sucursalEditable(original, semanaEditable([])),
    ...cambios,
  });

  it.each<[Partial<ReturnType<typeof sucursalEditable>>, CampoDeSucursal, string]>([
    [{ nombre: '' }, 'nombre', 'obligatorio'],
    [{ direccion: 'x'.repeat(301) }, 'direccion', 'como máximo 300'],
    [{ latitud: '91', longitud: '-58' }, 'latitud', 'de -90 a 90'],
    [{ latitud: '-34.6', longitud: '181' }, 'longitud', 'de -180 a 180'],
    [{ latitud: '-34.6', longitud: 'oeste' }, 'longitud', 'de -180 a 180'],
    [{ latitud: '-34.6' }, 'longitud', 'latitud y longitud, o ninguna'],
  ])('refuses %j', (cambios, campo, mensaje) => {
    const validada = validarSucursal(original, editable(cambios));
    expect(validada.ok).toBe(false);
    if (!validada.ok) expect(validada.errores.get(campo)).toContain(mensaje);
  });

  it('keeps the id and picture and reads a position written with a comma', () => {
    const validada = validarSucursal(
      original,
      editable({ direccion: '', latitud: '-34,6037', longitud: '-58.4109' }),
    );
    expect(validada.ok && validada.valor).toMatchObject({
      documentId: 'centro',
      imagenUrl: '/c.svg',
      direccion: null,
      latitud: -34.6037,
      longitud: -58.4109,
    });
  });
});
