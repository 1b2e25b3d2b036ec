// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { guardarBorrador, leerBorrador } from './borrador-de-producto';

/**
 * Written out rather than imported: the rows below plant raw text under it, and the two clamped
 * ones read back only while the module builds the same key.
 */
const CLAVE = 'torrelunda.borrador.p1';

// The tests share product p1 and one storage, so a draft left behind would reach the next one.
afterEach(() => sessionStorage.clear());

describe('the draft of a product screen', () => {
  it('reads back what was kept, and forgets it when cleared or back as the screen opens', () => {
    guardarBorrador('p1', { unidades: 3, nota: 'sin sal' });
    expect(leerBorrador('p1', 99)).toEqual({ unidades: 3, nota: 'sin sal' });
    expect(leerBorrador('p2', 99)).toBeNull();
    // One unit and an empty note is the opening state, so this removes the entry kept above
    // instead of overwriting it.
    guardarBorrador('p1', { unidades: 1, nota: '' });
    expect(sessionStorage.getItem(CLAVE)).toBeNull();
    guardarBorrador('p1', { unidades: 2, nota: '' });
    guardarBorrador('p1', null);
    expect(sessionStorage.getItem(CLAVE)).toBeNull();
  });

  // A wrong shape gives null, but a whole number out of range is clamped to 1..99.
  it.each([
    ['not JSON', '{', null],
    ['no note', '{"unidades":2}', null],
    ['units not whole', '{"unidades":2.5,"nota":""}', null],
    ['units as text', '{"unidades":"2","nota":""}', null],
    ['units over the limit', '{"unidades":500,"nota":"x"}', { unidades: 99, nota: 'x' }],
    ['units under one', '{"unidades":-4,"nota":"x"}', { unidades: 1, nota: 'x' }],
  ])('a kept value with %s reads as %j', (_, texto, esperado) => {
    sessionStorage.setItem(CLAVE, texto);
    expect(leerBorrador('p1', 99)).toEqual(esperado);
  });
});
