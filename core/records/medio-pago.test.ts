/*
 * Checks the names of the known payment methods, and the empty text for null, unlisted, negative
 * and fractional values.
 */
import { expect, it } from 'vitest';
import { MedioPago, nombreMedioPago } from './medio-pago';

it.each([
  [MedioPago.Efectivo, 'Efectivo'],
  [MedioPago.Mercadopago, 'Mercadopago'],
  [null, ''],
  [7, ''],
  [-1, ''],
  [0.5, ''],
])('names payment method %s as "%s", without throwing for an unknown one', (medio, nombre) => {
  expect(nombreMedioPago(medio)).toBe(nombre);
});
