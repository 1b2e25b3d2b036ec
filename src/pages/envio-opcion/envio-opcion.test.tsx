// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { CloudDocuments, WriteData } from '../../../core/store/port';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { Direccion } from '../../../core/records/direccion';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

/**
 * Both shifts get the same hours, so a result does not depend on which of the two is looked at.
 */
const dia = (nombre: string, apertura: string, cierre: string) => ({
  nombre,
  primerTurnoApertura: apertura,
  primerTurnoCierre: cierre,
  segundoTurnoApertura: apertura,
  segundoTurnoCierre: cierre,
});
// Only the weekday's hours matter: the clock is fixed at Wednesday 20:00.
const abierta = (nombre: string): WriteData => ({
  nombre,
  diasLaborales: [dia('Miercoles', '19:0', '23:0')],
});
/**
 * At the fixed hour only Norte and Sur are open, from 19:00 to 23:00. Cerrada shut at 12:00, and
 * the remaining branch has hours for Thursday alone.
 */
const SUCURSALES: Record<string, WriteData> = {
  'sucursales/norte': abierta('Norte'),
  'sucursales/cerrada': { nombre: 'Cerrada', diasLaborales: [dia('Miercoles', '8:0', '12:0')] },
  'sucursales/sin-horario': {
    nombre: 'Sin horario',
    diasLaborales: [dia('Jueves', '0:0', '23:59')],
  },
  'sucursales/sur': abierta('Sur'),
};

beforeEach(() => {
  // Only Date is faked. waitFor and the findBy queries poll with real timers and would hang if
  // those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 16, 20, 0));
});

// The real clock comes back and the default cloud is cleared, so a later test starts from neither
// this date nor these documents.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setDefaultCloud(null);
});

const seleccionar = () => fireEvent.click(screen.getByRole('button', { name: 'Seleccionar' }));
const dialogo = () => screen.findByRole('dialog');

describe('EnvioOpcion', () => {
  // Only the boolean true enables delivery. The text "true" and a settings document without the
  // key both leave it off.
  it.each([
    ['true', true, { delivery: true }],
    ['the text "true"', false, { delivery: 'true' }],
    ['false', false, { delivery: false }],
    ['no key', false, { recargo: 10 }],
  ] as const)(
    'with "delivery" %s, delivery is selectable: %s',
    async (_, habilitado, configuracion) => {
      const cloud = await storeWith({ ...SUCURSALES, 'secuencias/configuracion': configuracion });
      // The spy has to be in place before the app is rendered, since the screen reads the setting
      // as soon as it is shown.
      const lectura = vi.spyOn(cloud.documents as CloudDocuments, 'getDoc');
      const app = renderApp('/EnvioOpcion');
      await waitFor(() => expect(lectura).toHaveBeenCalledOnce());
      // Waits for the very promise the screen received, inside act, so that its result is already
      // rendered. Without this the disabled rows could pass merely because the setting had not
      // arrived yet.
      await act(() => lectura.mock.results[0].value);
      const delivery = screen.getByRole('radio', { name: 'Delivery' });
      expect(screen.getByRole('radio', { name: 'Retiro por el local' })).toBeChecked();
      // The browser test taps the disabled row; here it is enough that it cannot be chosen.
      if (!habilitado) {
        expect(delivery).toBeDisabled();
        // Pickup is still the selected option, so the button opens the branch chooser instead of
        // the address form.
        seleccionar();
        expect(await dialogo()).toHaveTextContent('Por favor elija una sucursal para el retiro.');
        return;
      }
      fireEvent.click(delivery);
      seleccionar();
      // The delivery type is written before the next screen is pushed, so it can be checked
      // without waiting.
      expect(app.pedido().tipoEnvio).toBe(TipoEnvio.Delivery);
      await waitFor(() => expect(app.rutaArriba()).toBe('/DireccionDetalle'));
    },
  );

  it('offers the open branches only, the first preselected; "Ok" writes its name and id', async () => {
    await storeWith(SUCURSALES);
    const app = renderApp('/EnvioOpcion');
    seleccionar();
    // The dialog first shows its progress indicator; findAllByRole waits until the read has
    // brought the rows.
    const radios = await within(await dialogo()).findAllByRole('radio');
    // The two branches that are not open at 20:00 on a Wednesday must be missing from the list.
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual(['Norte', 'Sur']);
    expect(radios[0]).toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/PagosOpcion'));
    expect(app.pedido()).toMatchObject({
      sucursal: 'Norte',
      sucursalId: 'norte',
      tipoEnvio: TipoEnvio.Retiro,
    });
  });

  it('reads the branches again after a selection; "Ok" takes the row chosen', async () => {
    const cloud = await storeWith(SUCURSALES);
    const lecturas = vi.spyOn(cloud.documents as CloudDocuments, 'getDocs');
    const app = renderApp('/EnvioOpcion');
    seleccionar();
    fireEvent.click(await within(await dialogo()).findByRole('radio', { name: 'Sur' }));
    // Opening the dialog makes the first read and the click on Sur the second. Pressing "Ok" only
    // after that shows that the new read does not put the preselected Norte back.
    await waitFor(() => expect(lecturas).toHaveBeenCalledTimes(2));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(app.pedido().sucursalId).toBe('sur'));
  });

  // Two ways for "Ok" to find nothing selected: a finished read without open branches, and a read
  // that is still pending. Null documents stand for the second.
  it.each([
    [
      'no branch is open',
      { 'sucursales/cerrada': SUCURSALES['sucursales/cerrada'] },
      'Disculpe. En este momento no hay sucursales abiertas.',
    ],
    ['the branches have not arrived', null, null],
  ] as const)(
    '"Ok" when %s closes the dialog, writes nothing and stays',
    async (_, documentos, texto) => {
      const cloud = await storeWith(documentos ?? SUCURSALES);
      if (documentos === null) {
        // A promise that never settles holds the dialog in its waiting state for the whole test.
        vi.spyOn(cloud.documents as CloudDocuments, 'getDocs').mockReturnValue(
          new Promise(() => {}),
        );
      }
      const app = renderApp('/EnvioOpcion');
      // A branch name from before separates "nothing written" from "written as null": 'Anterior'
      // has to survive the dialog.
      app.pedido().sucursal = 'Anterior';
      seleccionar();
      const abierto = await dialogo();
      if (texto === null) expect(within(abierto).getByRole('progressbar')).toBeInTheDocument();
      else {
        expect(await within(abierto).findByText(texto)).toBeInTheDocument();
        // Open on Wednesdays only, in the morning: the next opening is a week away.
        expect(within(abierto).getByText('Cerrada abre el miércoles a las 08:00.')).toBeVisible();
      }

      fireEvent.click(within(abierto).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(app.rutaArriba()).toBe('/EnvioOpcion');
      expect(app.pedido()).toMatchObject({ sucursal: 'Anterior', sucursalId: null });
    },
  );

  it('a failed read of the branches says so and reads them again on "Reintentar"', async () => {
    const cloud = await storeWith(SUCURSALES);
    // Only the first read is rejected, so the one started by "Reintentar" reaches the store and
    // finds the two open branches.
    vi.spyOn(cloud.documents as CloudDocuments, 'getDocs').mockRejectedValueOnce(
      new Error('sin red'),
    );
    renderApp('/EnvioOpcion');
    seleccionar();
    const abierto = await dialogo();
    expect(
      await within(abierto).findByText('No pudimos leer las sucursales. Revisá tu conexión.'),
    ).toBeInTheDocument();

    fireEvent.click(within(abierto).getByRole('button', { name: 'Reintentar' }));

    expect(await within(abierto).findAllByRole('radio')).toHaveLength(2);
    // The failure notice has to give way to the list, not stay above it.
    expect(within(abierto).queryByRole('alert')).toBeNull();
  });

  // Each row lists the fields to check afterwards. Pickup drops the address and takes the
  // preselected Norte in place of 'Sur'; delivery clears the branch, its id and the pickup time.
  it.each([
    ['pickup', 'Retiro por el local', { direccion: null, sucursalId: 'norte', sucursal: 'Norte' }],
    ['delivery', 'Delivery', { sucursal: null, sucursalId: null, horarioRetiro: null }],
  ] as const)(
    'choosing %s forgets what the other way had chosen',
    async (_caso, opcion, despues) => {
      await storeWith({ ...SUCURSALES, 'secuencias/configuracion': { delivery: true } });
      const app = renderApp('/EnvioOpcion');
      // Gives the order an address and a branch at once, so either choice has something to clear.
      // It runs inside act because setDireccion notifies screens that are already mounted.
      act(() => {
        const pedido = app.pedido();
        const direccion = new Direccion();
        direccion.calle = 'Lavalle';
        direccion.numero = 1200;
        pedido.setDireccion(direccion);
        pedido.sucursal = 'Sur';
        pedido.sucursalId = 'sur';
        pedido.horarioRetiro = { hour: 21, minute: 0 };
      });
      const radio = screen.getByRole('radio', { name: opcion });
      // Delivery is enabled only once the setting has been read; a click on the disabled radio
      // would leave pickup selected.
      await waitFor(() => expect(radio).toBeEnabled());
      fireEvent.click(radio);
      seleccionar();
      // Delivery writes the order straight from the button, while pickup names its branch only
      // after the dialog is answered.
      if (opcion === 'Retiro por el local') {
        const abierto = await dialogo();
        // "Ok" pressed before the rows arrive would close the dialog without writing a branch.
        await within(abierto).findAllByRole('radio');
        fireEvent.click(within(abierto).getByRole('button', { name: 'Ok' }));
      }
      await waitFor(() => expect(app.pedido()).toMatchObject(despues));
    },
  );
});
