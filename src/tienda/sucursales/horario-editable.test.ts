/*
 * Checks both directions between the week as staff type it and the stored DiaLaboral records:
 * leerSemana gives records or a map of errors, and semanaEditable turns records back into text.
 * Refused weeks are judged by the keys and texts of their errors, accepted ones mostly by their
 * JSON, where times are unpadded. The helpers vary only Monday, so an error comes from the shifts
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { DiaLaboral } from '../../../core/records/dia-laboral';
import { Sucursal } from '../../../core/records/sucursal';
import { turnosDelDia } from '../../../core/records/turnos-del-dia';
import {
  leerSemana,
  semanaEditable,
  type DiaEditable,
  type TurnoEditable,
} from './horario-editable';

/**
 * Takes the times as raw text, so a case can also pass something that is no time at all.
 */
const abierto = (apertura: string, cierre: string): TurnoEditable => ({
  abierto: true,
  apertura,
  cierre,
});
/**
 * Matches what semanaEditable gives for a day with nothing stored, as the last test confirms for
 * Tuesday.
 */
const cerrado: TurnoEditable = { abierto: false, apertura: '', cierre: '' };
/**
 * Months count from 0, so this is 14 December 2026, a Monday. It is built in local time, so it is
 * a Monday in whatever zone the tests run.
 */
const LUNES = new Date(2026, 11, 14, 12, 0);

/** A week closed every day but Monday, which has the given shifts. */
function semanaConLunes(primero: TurnoEditable, segundo: TurnoEditable): DiaEditable[] {
  // An empty list still gives a full week that starts on Monday, which is why index 0 can be
  // replaced.
  const semana = semanaEditable([]);
  semana[0] = { nombre: 'Lunes', primero, segundo };
  return semana;
}

/**
 * An accepted week gives an empty object, so a case that should have been refused fails on its
 * missing keys.
 */
const errores = (primero: TurnoEditable, segundo: TurnoEditable) => {
  const leida = leerSemana(semanaConLunes(primero, segundo));
  return leida.ok ? {} : Object.fromEntries(leida.errores);
};

describe('leerSemana', () => {
  // Each time is first judged alone: "24:00" is refused as an opening though a closing may have
  // it, and no complaint about the order is added. "20:00" to "01:00" are both valid times and
  // fail only on order, as minute 60 of the day comes before minute 1200. An overlap, such as
  // 15:30 before a 16:00 closing, is reported on the day because neither shift is wrong alone.
  it.each([
    [
      'an opening past the day',
      abierto('25:00', '15:00'),
      cerrado,
      { 'Lunes.primero.apertura': 'de 00:00 a 23:59' },
    ],
    [
      "an opening at midnight's end",
      abierto('24:00', '24:00'),
      cerrado,
      { 'Lunes.primero.apertura': 'de 00:00 a 23:59' },
    ],
    [
      'minutes past 59',
      abierto('11:00', '12:60'),
      cerrado,
      { 'Lunes.primero.cierre': 'de 00:01 a 24:00' },
    ],
    [
      'a closing past midnight',
      cerrado,
      abierto('19:00', '24:30'),
      { 'Lunes.segundo.cierre': 'de 00:01 a 24:00' },
    ],
    [
      'a text that is no time',
      abierto('once', '15:00'),
      cerrado,
      { 'Lunes.primero.apertura': 'de 00:00 a 23:59' },
    ],
    [
      'an empty time',
      cerrado,
      abierto('19:00', ''),
      { 'Lunes.segundo.cierre': 'de 00:01 a 24:00' },
    ],
    [
      'closing before opening',
      abierto('15:00', '11:00'),
      cerrado,
      { 'Lunes.primero.cierre': 'después de la apertura' },
    ],
    [
      'closing at opening',
      cerrado,
      abierto('20:00', '20:00'),
      { 'Lunes.segundo.cierre': 'después de la apertura' },
    ],
    [
      'a shift past midnight',
      cerrado,
      abierto('20:00', '01:00'),
      { 'Lunes.segundo.cierre': 'después de la apertura' },
    ],
    [
      'overlapping shifts',
      abierto('11:00', '16:00'),
      abierto('15:30', '23:00'),
      { 'Lunes.turnos': 'se superponen' },
    ],
    [
      'a second shift inside the first',
      abierto('11:00', '23:00'),
      abierto('13:00', '14:00'),
      { 'Lunes.turnos': 'se superponen' },
    ],
  ])('refuses %s', (_caso, primero, segundo, esperados) => {
    const hallados = errores(primero, segundo);
    // The keys must match exactly, so an additional error fails the case too, while the texts need
    // only contain the given words.
    expect(Object.keys(hallados)).toEqual(Object.keys(esperados));
    for (const [campo, texto] of Object.entries(esperados))
      expect(hallados[campo]).toContain(texto);
  });

  it('keeps the hours of a shift turned off, and shows them again when it is turned on', () => {
    const leida = leerSemana(
      semanaConLunes(
        { ...abierto('11:30', '15:00'), abierto: false },
        { ...abierto('19:00', '23:30'), abierto: false },
      ),
    );
    // Both shifts are off, yet their hours are written. estaAbierto speaks for the first shift and
    // segundoTurnoAbierto for the second. A refused week makes the left side false, which also
    // fails here.
    expect(leida.ok && leida.dias[0].toJson()).toEqual({
      nombre: 'Lunes',
      estaAbierto: false,
      primerTurnoApertura: '11:30',
      primerTurnoCierre: '15:0',
      segundoTurnoApertura: '19:0',
      segundoTurnoCierre: '23:30',
      segundoTurnoAbierto: false,
    });
    // Narrows the type for the lines below; a refused week has already failed above.
    if (!leida.ok) return;
    const otraVez = semanaEditable(leida.dias)[0];
    expect(otraVez.primero).toEqual({ abierto: false, apertura: '11:30', cierre: '15:00' });
    expect(otraVez.segundo).toEqual({ abierto: false, apertura: '19:00', cierre: '23:30' });
    // The kept hours must not count as opening hours: that Monday has no shifts to offer.
    expect(turnosDelDia(new Sucursal({ diasLaborales: leida.dias }), LUNES)).toEqual([]);
  });

  it('writes every weekday in order, a shift that is off as 0:0 to 0:0, shifts back to back allowed', () => {
    // "12" is read as 12:00, so the first shift closes at the very minute the second opens, which
    // is no overlap. "0:00" and "24:00" are the outermost times allowed.
    const leida = leerSemana(semanaConLunes(abierto('0:00', '12'), abierto('12:00', '24:00')));
    expect(leida.ok).toBe(true);
    if (!leida.ok) return;
    // Monday has no segundoTurnoAbierto because its second shift is on; the flag appears only as
    // false, on the six closed days. Weekday names are stored without accents.
    expect(leida.dias.map((dia) => dia.toJson())).toEqual([
      {
        nombre: 'Lunes',
        estaAbierto: true,
        primerTurnoApertura: '0:0',
        primerTurnoCierre: '12:0',
        segundoTurnoApertura: '12:0',
        segundoTurnoCierre: '24:0',
      },
      ...['Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'].map((nombre) => ({
        nombre,
        estaAbierto: false,
        primerTurnoApertura: '0:0',
        primerTurnoCierre: '0:0',
        segundoTurnoApertura: '0:0',
        segundoTurnoCierre: '0:0',
        segundoTurnoAbierto: false,
      })),
    ]);
  });

  it('shows stored hours as the chooser applies them, and writes them back the same', () => {
    // A stored day with estaAbierto false and no flag for the second shift: only the first is off,
    // and the second counts as open.
    const lunes = DiaLaboral.fromJson({
      nombre: 'Lunes',
      estaAbierto: false,
      primerTurnoApertura: '11:30',
      primerTurnoCierre: '15:30',
      segundoTurnoApertura: '19:5',
      segundoTurnoCierre: '24:0',
    });
    const semana = semanaEditable([lunes]);
    // The stored "19:5" means five past seven in the evening and is shown padded as "19:05", not
    // as 19:50.
    expect(semana[0]).toEqual({
      nombre: 'Lunes',
      primero: { abierto: false, apertura: '11:30', cierre: '15:30' },
      segundo: abierto('19:05', '24:00'),
    });
    // Tuesday was not among the stored days, so it is filled in as closed with empty times.
    expect(semana[1]).toEqual({ nombre: 'Martes', primero: cerrado, segundo: cerrado });
    const leida = leerSemana(semana);
    // Compares only the fields named here. The padded "19:05" goes back to "19:5", so opening and
    // saving a branch does not alter its hours.
    expect(leida.ok && leida.dias[0].toJson()).toMatchObject({
      estaAbierto: false,
      segundoTurnoApertura: '19:5',
      segundoTurnoCierre: '24:0',
    });
  });
});
