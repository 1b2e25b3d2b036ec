/*
 * Checks both ways of reading all the branches, with and without document ids, and that one
 * unreadable branch does not take the others with it. The methods are called by name, so each test
 * puts the two through the same data.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { storeWith } from '../../testing/app/store-with';
import { SucursalService } from './sucursal-service';

afterEach(() => {
  vi.restoreAllMocks();
});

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
  // The read asks the store for no order, so the branches are sorted by name before they are
  // compared.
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

it.each([
  ['an opening time without minutes', { diasLaborales: [{ ...dia, primerTurnoCierre: '15' }] }],
  ['a number for a name', { nombre: 7 }],
  ['a day that is not a map', { diasLaborales: ['Lunes'] }],
])('leaves out a branch with %s, logging it, and reads the others', async (_caso, roto) => {
  const logged: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => logged.push(line));
  await storeWith({
    'sucursales/centro': { nombre: 'Centro', diasLaborales: [dia] },
    'sucursales/norte': { nombre: 'Norte', ...roto },
  });

  for (const lectura of ['getSucursales', 'getSucursalesConId'] as const)
    expect((await new SucursalService()[lectura]()).map((s) => s.nombre)).toEqual(['Centro']);
  // Two reads of the same data, each logging its one bad branch.
  expect(logged).toHaveLength(2);
  // The first line comes from `getSucursales`, whose branches carry no id, yet it names norte: the
  // log takes the id from the document.
  expect(logged[0]).toMatch(/^Reading the branch norte failed, going on without it: /);
});
