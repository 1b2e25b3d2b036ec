/*
 * Checks that `toName` turns a numeric enum value into its member name, whether given as a member
 * or as a bare number, and throws for a number without one.
 */
import { expect, it } from 'vitest';
import { Dias } from './dias';
import { MedioPago } from './medio-pago';
import { PedidoEstado } from './pedido-estado';
import { toName } from './to-name';

it.each([
  [MedioPago, MedioPago.Mercadopago, 'Mercadopago'],
  [MedioPago, 0, 'Efectivo'],
  [Dias, Dias.Miercoles, 'Miercoles'],
  [Dias, 6, 'Domingo'],
  [PedidoEstado, PedidoEstado.EnPreparacion, 'EnPreparacion'],
])('toName gives the member name', (enumeration, value, name) => {
  expect(toName(enumeration, value)).toBe(name);
});

// 2 is the first index past the two payment methods, 0 and 1.
it('toName rejects an index outside the enumeration', () => {
  expect(() => toName(MedioPago, 2)).toThrow(RangeError);
});
