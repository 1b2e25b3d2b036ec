/*
 * Checks abiertaAhora at fixed dates against branches built in memory, so the device's clock plays
 * no part. One helper turns an hour into a moment of a single Wednesday, the other turns a short
 * text into a branch with one working day. The cases cover shift limits, the flag, day names and
 * missing days.
 */
import { describe, expect, it } from 'vitest';
import { DiaLaboral } from '../../../core/records/dia-laboral';
import { Sucursal } from '../../../core/records/sucursal';
import { parseTimeOfDay } from '../../../core/records/time-of-day';
import { abiertaAhora } from './abierta-ahora';

// 16 December 2026 is a Wednesday.
const miercoles = (hora: string) => {
  const { hour, minute } = parseTimeOfDay(hora);
  // Date counts months from zero, so 11 is December. The 59 seconds put '23:29' at 23:29:59, still
  // open with a closing time of 23:30.
  return new Date(2026, 11, 16, hour, minute, 59);
};

const sucursal = (nombreDelDia: string, horas: string, estaAbierto = true) => {
  // '11:00-15:00 19:30-23:30' splits into four times: opening and closing of the first shift, then
  // of the second.
  const [a, b, c, d] = horas.split(/[-\s]+/).map(parseTimeOfDay);
  return new Sucursal({
    nombre: 'Centro',
    diasLaborales: [
      new DiaLaboral({
        nombre: nombreDelDia,
        estaAbierto,
        primerTurnoApertura: a,
        primerTurnoCierre: b,
        segundoTurnoApertura: c,
        segundoTurnoCierre: d,
      }),
    ],
  });
};

describe('abiertaAhora', () => {
  // The opening minute counts as open and the closing minute as closed. With the flag false the
  // branch is closed at 12:00 yet open at 20:00: the flag governs the first shift only.
  it.each([
    ['10:59', true, false],
    ['11:00', true, true],
    ['15:00', true, false],
    ['19:30', true, true],
    ['23:29', true, true],
    ['23:30', true, false],
    ['12:00', false, false],
    ['20:00', false, true],
  ])(
    'at %s with estaAbierto %s the 11:00-15:00 / 19:30-23:30 branch is open: %s',
    (hora, flag, open) => {
      expect(
        abiertaAhora(sucursal('Miercoles', '11:00-15:00 19:30-23:30', flag), miercoles(hora)),
      ).toBe(open);
    },
  );

  // A closing time earlier than the opening does not run past midnight, so even 20:00 itself is
  // closed.
  it.each(['22:00', '00:30', '20:00'])('a shift 20:00-01:00 is never open (%s)', (hora) => {
    expect(abiertaAhora(sucursal('Miercoles', '20:00-1:00 20:00-1:00'), miercoles(hora))).toBe(
      false,
    );
  });

  // The hours cover noon, so the name alone decides: an accent or a small initial is enough to
  // miss.
  it.each(['Miércoles', 'miercoles', 'Jueves'])(
    'a day named %s does not count on a Wednesday: closed',
    (nombre) => {
      expect(abiertaAhora(sucursal(nombre, '0:00-23:59 0:00-23:59'), miercoles('12:00'))).toBe(
        false,
      );
    },
  );

  it('takes the first entry named as today', () => {
    const dias = [
      ...sucursal('Miercoles', '0:00-1:00 0:00-1:00').diasLaborales,
      ...sucursal('Miercoles', '0:00-23:59 0:00-23:59').diasLaborales,
    ];
    // The second entry would be open at 12:00; false shows that it is not consulted.
    expect(abiertaAhora(new Sucursal({ diasLaborales: dias }), miercoles('12:00'))).toBe(false);
  });

  it('a branch without days is closed', () => {
    expect(abiertaAhora(new Sucursal({ nombre: 'Sin horarios' }), miercoles('12:00'))).toBe(false);
  });

  it('Sunday maps to Domingo', () => {
    const domingo = new Date(2026, 11, 20, 12, 0);
    expect(abiertaAhora(sucursal('Domingo', '11:00-15:00 19:30-23:30'), domingo)).toBe(true);
  });
});
