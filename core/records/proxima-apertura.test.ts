/*
 * Checks which branch `proximaApertura` picks and the exact local moment it gives, with staff
 * closures that end before, on and after the current day. The rows build their branches through
 * `Sucursal.fromJson`, so hours and closure dates go through the record's own reader, and the
 * clock is an argument, so no fake timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { proximaApertura } from './proxima-apertura';
import { Sucursal } from './sucursal';

/**
 * These must match the member names of `Dias`: `turnosDelDia` looks a day up by name, so a
 * misspelt one would have no hours.
 */
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];

/** Open every day at `apertura` until 23:00, closed by staff through `cerradaHasta`. */
const sucursal = (nombre: string, apertura: string, cerradaHasta: string | null = null) =>
  Sucursal.fromJson({
    nombre,
    cerradaHasta,
    diasLaborales: DIAS.map((dia) => ({
      nombre: dia,
      estaAbierto: true,
      primerTurnoApertura: apertura,
      primerTurnoCierre: '23:0',
      segundoTurnoApertura: '0:0',
      segundoTurnoCierre: '0:0',
    })),
  });

// Wednesday 16 December 2026, 9:00, before any branch opens.
const AHORA = new Date(2026, 11, 16, 9, 0);

describe('proximaApertura', () => {
  // The last closed day is itself closed, and the eight-day search starts after it: a closure
  // through 31 December is searched from 1 January, which a window counted from 16 December would
  // not reach.
  it.each<[string, Sucursal[], string | null, Date | null]>([
    [
      'a closure that ended yesterday',
      [sucursal('A', '11:0', '2026-12-15')],
      'A',
      new Date(2026, 11, 16, 11, 0),
    ],
    [
      'closed through today: tomorrow',
      [sucursal('A', '11:0', '2026-12-16')],
      'A',
      new Date(2026, 11, 17, 11, 0),
    ],
    [
      'closed past a week: the day after the closure',
      [sucursal('A', '11:0', '2026-12-31')],
      'A',
      new Date(2027, 0, 1, 11, 0),
    ],
    [
      'the earlier branch is closed for a period: the other one',
      [sucursal('A', '11:0', '2026-12-20'), sucursal('B', '19:0')],
      'B',
      new Date(2026, 11, 16, 19, 0),
    ],
    [
      'both closed: the one whose closure ends first',
      [sucursal('A', '11:0', '2026-12-25'), sucursal('B', '19:0', '2026-12-18')],
      'B',
      new Date(2026, 11, 19, 19, 0),
    ],
    ['no branch', [], null, null],
  ])('%s', (_caso, sucursales, nombre, momento) => {
    const apertura = proximaApertura(sucursales, AHORA);
    // A null result becomes null on both lines, so the row without branches needs no case of its
    // own.
    expect(apertura?.sucursal.nombre ?? null).toBe(nombre);
    expect(apertura?.momento ?? null).toEqual(momento);
  });
});
