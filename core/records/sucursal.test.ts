/*
 * Covers how a branch document becomes a `Sucursal` and how each of its days becomes a
 * `DiaLaboral` and is written back. The first group fixes what a missing key, a null and a value
 * of the wrong kind lead to. The second covers the open flag, the shift times that fall back to
 * the current clock, and the round trip through `toJson`, so one test there runs on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaLaboral } from './dia-laboral';
import { Sucursal } from './sucursal';

/**
 * Holds both shifts but no `estaAbierto`, so a row can spread it and override just the key under
 * test.
 */
const lunes = {
  nombre: 'Lunes',
  primerTurnoApertura: '11:30',
  primerTurnoCierre: '15:00',
  segundoTurnoApertura: '19:00',
  segundoTurnoCierre: '23:59',
};

describe('Sucursal.fromJson', () => {
  // The expected side comes from the constructor, so the reader's defaults and the constructor's
  // must agree, including those left out here, such as the null position.
  it('applies the defaults to a document with only a name', () => {
    expect(Sucursal.fromJson({ nombre: 'Centro' })).toEqual(
      new Sucursal({
        nombre: 'Centro',
        descripcion: '',
        imagenUrl: '',
        direccion: null,
        documentId: '',
      }),
    );
  });

  it.each([[{ diasLaborales: null }], [{ descripcion: null, imagenUrl: null }]])(
    'treats null like a missing key: %j',
    (extra) => {
      const sucursal = Sucursal.fromJson({ nombre: 'Centro', ...extra });
      expect(sucursal).toMatchObject({ descripcion: '', imagenUrl: '', diasLaborales: [] });
    },
  );

  // The text '-34.6' looks like a number but is not converted: a wrong kind throws, while a
  // missing key gives null.
  it('reads a position the shop gave, none when missing, and fails on a text', () => {
    expect(Sucursal.fromJson({ latitud: -34.6, longitud: -58.41 })).toMatchObject({
      latitud: -34.6,
      longitud: -58.41,
    });
    expect(Sucursal.fromJson({})).toMatchObject({ latitud: null, longitud: null });
    expect(() => Sucursal.fromJson({ latitud: '-34.6' })).toThrow(TypeError);
  });

  // Keys are case-sensitive, so `imagenURL`, the spelling products use, must not replace
  // `imagenUrl`. The id comes from the second argument, not from the map.
  it('reads every field and the days in document order', () => {
    const sucursal = Sucursal.fromJson(
      {
        nombre: 'Centro',
        descripcion: 'Frente a la plaza',
        direccion: 'San Martín 1234, Rosario',
        imagenUrl: 'img/centro.jpg',
        imagenURL: 'not this key',
        diasLaborales: [lunes, { ...lunes, nombre: 'Martes' }],
      },
      'suc-1',
    );
    expect(sucursal).toMatchObject({
      documentId: 'suc-1',
      descripcion: 'Frente a la plaza',
      direccion: 'San Martín 1234, Rosario',
      imagenUrl: 'img/centro.jpg',
    });
    expect(sucursal.diasLaborales.map((dia) => dia.nombre)).toEqual(['Lunes', 'Martes']);
  });

  // A value of the wrong kind is a TypeError; a text that is no time is a RangeError. '15.00' has
  // no colon, so it stays one piece and fails the digits-only test.
  it.each([
    [{ nombre: 7 }, TypeError],
    [{ diasLaborales: ['Lunes'] }, TypeError],
    [{ diasLaborales: [{ ...lunes, estaAbierto: 'si' }] }, TypeError],
    [{ diasLaborales: [{ ...lunes, primerTurnoCierre: 1500 }] }, TypeError],
    [{ diasLaborales: [{ ...lunes, primerTurnoCierre: '15.00' }] }, RangeError],
  ])('fails on %j', (extra, error) => {
    expect(() => Sucursal.fromJson({ nombre: 'Centro', ...extra })).toThrow(error);
  });
});

describe('DiaLaboral', () => {
  // Puts the real clock back even after a failed test, so the fixed time cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, true],
    [null, true],
    [false, false],
    [true, true],
  ])('reads estaAbierto %j as %j', (estaAbierto, expected) => {
    expect(DiaLaboral.fromJson({ ...lunes, estaAbierto }).estaAbierto).toBe(expected);
  });

  // With the clock at 20:15 the second shift both opens and closes at 20:15, and `turnosDelDia`
  // keeps a shift only if it opens before it closes.
  it('gives missing shift times the conversion time, so that shift is empty', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 19, 20, 15));
    const dia = DiaLaboral.fromJson({
      nombre: 'Sabado',
      primerTurnoApertura: '09:05',
      primerTurnoCierre: '13:00',
    });
    expect(dia.primerTurnoApertura).toEqual({ hour: 9, minute: 5 });
    expect(dia.segundoTurnoApertura).toEqual({ hour: 20, minute: 15 });
    expect(dia.segundoTurnoCierre).toEqual(dia.segundoTurnoApertura);
  });

  it('writes its keys in order with times without leading zeros', () => {
    const json = DiaLaboral.fromJson({
      ...lunes,
      primerTurnoApertura: '09:05',
      estaAbierto: false,
    }).toJson();
    // Comparing entries as a list checks the key order too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(json)).toEqual([
      ['nombre', 'Lunes'],
      ['estaAbierto', false],
      ['primerTurnoApertura', '9:5'],
      ['primerTurnoCierre', '15:0'],
      ['segundoTurnoApertura', '19:0'],
      ['segundoTurnoCierre', '23:59'],
    ]);
    // '9:5' and '09:05' both read as hour 9, minute 5, so dropping the zeros loses nothing when
    // the day is read back.
    expect(DiaLaboral.fromJson(json)).toEqual(
      DiaLaboral.fromJson({ ...lunes, primerTurnoApertura: '9:05', estaAbierto: false }),
    );
  });
});
