import { expect, it } from 'vitest';
import { storeWith } from '../../testing/app/store-with';
import { SucursalService } from './sucursal-service';

const dia = {
  nombre: 'Lunes',
  primerTurnoApertura: '11:00',
  primerTurnoCierre: '15:00',
  segundoTurnoApertura: '19:00',
  segundoTurnoCierre: '23:30',
};

it.each([
  ['getSucursales', 'without', ['', '']],
  ['getSucursalesConId', 'with', ['centro', 'norte']],
] as const)('%s reads every branch %s its document id', async (lectura, _, ids) => {
  await storeWith({
    'sucursales/centro': { nombre: 'Centro', direccion: 'San Martín 1234', diasLaborales: [dia] },
    'sucursales/norte': { nombre: 'Norte' },
  });
  const sucursales = await new SucursalService()[lectura]();
  const porNombre = [...sucursales].sort((a, b) => (a.nombre ?? '').localeCompare(b.nombre ?? ''));
  expect(porNombre.map((s) => [s.nombre, s.documentId])).toEqual([
    ['Centro', ids[0]],
    ['Norte', ids[1]],
  ]);
  expect(
    sucursales.find((s) => s.nombre === 'Centro')?.diasLaborales[0]?.segundoTurnoCierre,
  ).toEqual({
    hour: 23,
    minute: 30,
  });
});

it('fails the whole read on a branch with a bad opening time', async () => {
  await storeWith({
    'sucursales/centro': { nombre: 'Centro' },
    'sucursales/norte': { nombre: 'Norte', diasLaborales: [{ ...dia, primerTurnoCierre: '15' }] },
  });
  await expect(new SucursalService().getSucursales()).rejects.toThrow(RangeError);
});
