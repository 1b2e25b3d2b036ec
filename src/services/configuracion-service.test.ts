/*
 * Checks how the card surcharge is read from the settings document, including absent, null,
 * mistyped and missing data.
 */
import { expect, it } from 'vitest';
import type { WriteData } from '../../core/store/port';
import { storeWith } from '../../testing/app/store-with';
import { ConfiguracionesService } from './configuracion-service';

/**
 * Stores the given settings, then reads the surcharge back through a reference to that same path.
 */
async function recargoDe(configuracion: WriteData): Promise<number> {
  const cloud = await storeWith({ 'secuencias/configuracion': configuracion });
  return new ConfiguracionesService(cloud.documents.doc('secuencias/configuracion')).getRecargo();
}

it.each([
  [{ recargo: 10, delivery: true }, 10],
  [{ recargo: 7.5 }, 7.5],
  [{ recargo: null }, 0],
  [{ delivery: true }, 0],
])('reads %j as %d', async (configuracion, recargo) => {
  expect(await recargoDe(configuracion)).toBe(recargo);
});

// Text is not converted: '10' rejects instead of giving 10 or the default 0.
it('rejects a recargo that is not a number', async () => {
  await expect(recargoDe({ recargo: '10' })).rejects.toThrow(TypeError);
});

// A missing document is an error, unlike a missing field, which reads as 0.
it('rejects a missing settings document', async () => {
  const cloud = await storeWith();
  const servicio = new ConfiguracionesService(cloud.documents.doc('secuencias/configuracion'));
  await expect(servicio.getRecargo()).rejects.toThrow('secuencias/configuracion does not exist');
});
