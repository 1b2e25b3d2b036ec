// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { Cloud, WriteData } from '../../../core/store/port';
import { storeWith } from '../../../testing/app/store-with';
import { ConsolaRaiz } from '../consola-raiz';

/**
 * A Monday in its stored form, with times unpadded: "11:0" is 11:00. It has no estaAbierto and
 * still reads as a valid day, so each case below breaks just the one field it overrides.
 */
const lunes = {
  nombre: 'Lunes',
  primerTurnoApertura: '11:0',
  primerTurnoCierre: '15:0',
  segundoTurnoApertura: '19:0',
  segundoTurnoCierre: '23:30',
};

// jsdom does not implement scrolling, so a stub stands in for window.scrollTo.
beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

// The components are unmounted before the default cloud is removed, so none is left mounted
// without one.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
  vi.restoreAllMocks();
});

/**
 * Stores a readable branch beside the one under test and opens the branches section. Waiting for
 * Centro means the list has been read, so callers can query the other row at once. The cloud is
 * returned for checks on the stored documents.
 */
async function abrirSucursales(norte: WriteData): Promise<Cloud> {
  const cloud = await storeWith({
    'sucursales/centro': { nombre: 'Centro', diasLaborales: [lunes] },
    'sucursales/norte': norte,
  });
  render(<ConsolaRaiz />);
  await userEvent.click(screen.getByRole('button', { name: 'Sucursales' }));
  await screen.findByRole('article', { name: 'Centro' });
  return cloud;
}

// Each case gives its name, the stored branch, the title its row should have and the reason shown.
// In the last one the name is a number, so no name can be read and the title falls back to the
// document id, "Sucursal norte".
it.each([
  [
    'a closing time without minutes',
    { nombre: 'Norte', diasLaborales: [{ ...lunes, primerTurnoCierre: '15' }] },
    'Norte',
    'en el horario del Lunes, "15" no es una hora (hora:minuto)',
  ],
  [
    'a flag that is not true or false',
    { nombre: 'Norte', diasLaborales: [{ ...lunes, estaAbierto: 'si' }] },
    'Norte',
    'en el horario del Lunes, el campo "estaAbierto" debe ser verdadero o falso y es un texto',
  ],
  [
    'a number for a name',
    { nombre: 12, diasLaborales: [lunes] },
    'Sucursal norte',
    'el campo "nombre" debe ser un texto y es un número',
  ],
])('lists a branch with %s apart, with the reason', async (_caso, norte, titulo, motivo) => {
  await abrirSucursales(norte);
  const fila = screen.getByRole('article', { name: titulo });
  expect(fila).toHaveTextContent(`Los clientes no ven esta sucursal: ${motivo}.`);
  expect(within(fila).getByRole('button', { name: 'Corregir' })).toBeVisible();
  // One unreadable document must not affect the others: Centro keeps its normal edit button.
  expect(
    within(screen.getByRole('article', { name: 'Centro' })).getByRole('button', { name: 'Editar' }),
  ).toBeVisible();
});

it('writes a corrected branch again whole, keeping the hours that still read', async () => {
  const cloud = await abrirSucursales({
    nombre: 'Norte',
    direccion: 'Cabildo 2000',
    diasLaborales: [{ ...lunes, primerTurnoCierre: '15' }],
  });
  await userEvent.click(
    within(screen.getByRole('article', { name: 'Norte' })).getByRole('button', {
      name: 'Corregir',
    }),
  );
  const formulario = screen.getByRole('dialog');
  expect(within(formulario).getByLabelText('Dirección')).toHaveValue('Cabildo 2000');
  // Saved without typing anything: what the form could read is already enough for a valid branch.
  await userEvent.click(within(formulario).getByRole('button', { name: 'Guardar' }));

  const fila = await screen.findByRole('article', { name: 'Norte' });
  // Norte was listed before the save too, so its row proves nothing. The button changing from
  // Corregir to Editar shows that the list was read again and the branch is now readable.
  await waitFor(() => expect(within(fila).getByRole('button', { name: 'Editar' })).toBeVisible());
  const guardada = (await cloud.documents.getDoc(cloud.documents.doc('sucursales/norte'))).data;
  // The closing "15" has no minutes, so the whole first shift is reset, including its good opening
  // of 11:0, and estaAbierto becomes false. The second shift keeps its hours. The check looks for
  // one matching day because the saved week holds other weekdays too.
  expect(guardada?.diasLaborales).toContainEqual({
    nombre: 'Lunes',
    estaAbierto: false,
    primerTurnoApertura: '0:0',
    primerTurnoCierre: '0:0',
    segundoTurnoApertura: '19:0',
    segundoTurnoCierre: '23:30',
  });
});
