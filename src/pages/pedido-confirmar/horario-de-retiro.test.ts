/*
 * Checks which pickup times a branch takes, the first one it offers and the words of a refusal.
 * The cases share one branch with a midday and an evening shift on Wednesdays, and pass the
 * present moment in as a `Date`, so results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { DiaLaboral } from '../../../core/records/dia-laboral';
import { Sucursal } from '../../../core/records/sucursal';
import { parseTimeOfDay } from '../../../core/records/time-of-day';
import {
  horariosDeRetiro,
  motivoDelRechazo,
  primerRetiro,
  retiroPermitido,
} from './horario-de-retiro';

// 16 December 2026 is a Wednesday.
const miercoles = (hora: string) => {
  const { hour, minute } = parseTimeOfDay(hora);
  // Months count from 0, so 11 is December. The 30 seconds check that seconds are ignored: at
  // 12:00:30, pickup at 12:00 is still taken.
  return new Date(2026, 11, 16, hour, minute, 30);
};

/**
 * `estaAbierto` governs the first shift alone: with it false, 12:30 is refused while 20:00 is
 * still taken. The closing time "24:0" lets the evening shift run through 23:59.
 */
const palermo = (estaAbierto = true) =>
  new Sucursal({
    nombre: 'Palermo',
    diasLaborales: [
      new DiaLaboral({
        nombre: 'Miercoles',
        estaAbierto,
        primerTurnoApertura: parseTimeOfDay('11:30'),
        primerTurnoCierre: parseTimeOfDay('15:30'),
        segundoTurnoApertura: parseTimeOfDay('19:30'),
        segundoTurnoCierre: parseTimeOfDay('24:0'),
      }),
    ],
  });

describe('pickup times', () => {
  // A shift includes its opening minute and excludes its closing one: 19:30 is taken, 15:30 is
  // not. A time inside a shift is still refused once past, as 19:45 is at 20:00.
  it.each([
    ['12:00', '12:00', true, true],
    ['12:00', '11:59', true, false],
    ['12:00', '15:29', true, true],
    ['12:00', '15:30', true, false],
    ['12:00', '17:00', true, false],
    ['12:00', '19:30', true, true],
    ['12:00', '23:59', true, true],
    ['20:00', '15:00', true, false],
    ['20:00', '19:45', true, false],
    ['12:00', '12:30', false, false],
    ['12:00', '20:00', false, true],
  ])('at %s, %s (first shift open: %s) is taken: %s', (ahora, hora, estaAbierto, tomado) => {
    const horarios = horariosDeRetiro(palermo(estaAbierto), miercoles(ahora));
    expect(retiroPermitido(horarios, parseTimeOfDay(hora))).toBe(tomado);
  });

  it.each([
    ['on Wednesday at 12:00', miercoles('12:00'), { hour: 12, minute: 0 }],
    ['on Wednesday at 16:10', miercoles('16:10'), { hour: 19, minute: 30 }],
    ['on Wednesday at 23:59', miercoles('23:59'), { hour: 23, minute: 59 }],
    ['on Thursday, a day without hours', new Date(2026, 11, 17, 12, 0), null],
  ])('%s the first time offered is %j', (_, ahora, primero) => {
    // The search goes minute by minute from the present: 16:10 is minute 970, and the next
    // permitted one is 1170, or 19:30. At 23:59 the last minute of the day is still found.
    expect(primerRetiro(horariosDeRetiro(palermo(), ahora))).toEqual(primero);
  });

  it('a refusal names the hours of today, and a day without hours', () => {
    expect(motivoDelRechazo(horariosDeRetiro(palermo(), miercoles('16:00')))).toBe(
      'La sucursal Palermo atiende hoy de 11:30 a 15:30 y de 19:30 a 24:00. ' +
        'Elegí un horario de retiro dentro de ese horario y que no haya pasado.',
    );
    // The branch lists no Thursday, so there are no shifts and the refusal takes its shorter form,
    // without hours.
    const jueves = new Date(2026, 11, 17, 12, 0);
    expect(motivoDelRechazo(horariosDeRetiro(palermo(), jueves))).toBe(
      'La sucursal Palermo no abre hoy.',
    );
  });
});
