// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { createLocalCloud } from '../../cloud/local/create-local-cloud';
import type { Cloud, DocumentData } from '../../../core/store/port';
import { debugLog } from '../../../core/debug-log';
import { setGeocoder } from '../../platform/maps/active-geocoder';
import type { Geocoder, Placemark } from '../../platform/maps/geocoder';
import { AppNavigator } from '../../ui/navigator';
import { SucursalesListado } from './sucursales-listado';

// The log is replaced for the whole module, so the tests can count the lines a failed lookup
// writes.
vi.mock('../../../core/debug-log', () => ({ debugLog: vi.fn() }));

/**
 * One call to the geocoder; answer and fail settle the very promise the map box is waiting on.
 */
interface PendingLookup {
  readonly address: string;
  readonly answer: (placemarks: readonly Placemark[]) => void;
  readonly fail: (error: Error) => void;
}

/** A geocoder whose answers the test hands out one by one, in any order. */
function heldGeocoder(): Geocoder & { readonly pending: PendingLookup[] } {
  // Entries stay here after they are answered, so the list is also the full record of which
  // addresses were asked for, and in what order.
  const pending: PendingLookup[] = [];
  return {
    pending,
    placemarksFromAddress(address) {
      // A promise runs its executor at once, so the call is already in the list when this returns.
      return new Promise((answer, fail) => pending.push({ address, answer, fail }));
    },
  };
}

/**
 * Takes the first call for the address, so a repeated address would give its oldest one. The throw
 * makes a lookup that never happened fail with its address instead of an undefined further on.
 */
function lookupOf(geocoder: ReturnType<typeof heldGeocoder>, address: string): PendingLookup {
  const lookup = geocoder.pending.find((pending) => pending.address === address);
  if (lookup === undefined) throw new Error(`nobody asked for ${address}`);
  return lookup;
}

/**
 * Replaced before each test; the helpers read it when called, so they must not run outside a test.
 */
let cloud: Cloud;
/**
 * Not reset between tests: the databases are named sucursales-listado-1, sucursales-listado-2 and
 * so on, and no test finds the branches of another.
 */
let databaseCount = 0;

/**
 * Writes all the branches in one transaction, each key becoming a document id. The tests use a, b,
 * c so that the order in the store is the order they expect on screen.
 */
async function storeBranches(branches: Record<string, DocumentData>): Promise<void> {
  const collection = cloud.documents.collection('sucursales');
  await cloud.documents.runTransaction(async (transaction) => {
    for (const [id, data] of Object.entries(branches)) {
      transaction.set(cloud.documents.docIn(collection, id), data);
    }
  });
}

/**
 * Returns before the list is read, so a test calls settle before it looks for sections.
 */
function renderScreen() {
  render(
    <AppNavigator
      initialRoute="/Sucursales"
      generateRoute={() => ({
        settings: { name: '/Sucursales' },
        // Whatever route is asked for, the answer is this screen.
        builder: () => <SucursalesListado />,
      })}
    />,
  );
}

/** Lets the list read (and whatever it started) reach the screen. */
async function settle(): Promise<void> {
  // One turn is not enough: the read, the render it causes and the lookups started by that render
  // follow one another. Each turn waits for a zero timer inside act, so the updates are applied
  // before the next begins.
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * A section has the region role only when it has an accessible name, which here comes from nombre;
 * a branch stored without a name would be missing from this list.
 */
const sections = () => screen.getAllByRole('region');
const mapBox = (section: HTMLElement) => within(section).getByTestId('sucursal-mapa');

/**
 * None of the three sample branches has coordinates, so their map boxes go to the geocoder.
 */
const centro = {
  nombre: 'Centro',
  direccion: 'Av. Corrientes 3247, CABA',
  descripcion: 'Frente a los teatros.',
};
const palermo = { nombre: 'Palermo', direccion: 'Gorriti 4851, CABA', descripcion: 'Con patio.' };
const belgrano = {
  nombre: 'Belgrano',
  direccion: 'Av. Cabildo 2160, CABA',
  descripcion: 'Al paso.',
};

describe('SucursalesListado', () => {
  // A fresh unseeded store becomes the default before the test renders. The log mock is shared by
  // all tests, and without clearing it the checks for exactly one call would count those of
  // earlier tests.
  beforeEach(async () => {
    databaseCount += 1;
    cloud = await createLocalCloud({
      databaseName: `sucursales-listado-${databaseCount}`,
      seed: false,
    });
    setDefaultCloud(cloud);
    vi.mocked(debugLog).mockClear();
  });

  // Unmounts first, so no screen is still mounted when the geocoder and the cloud are taken away.
  afterEach(() => {
    cleanup();
    setGeocoder(null);
    setDefaultCloud(null);
  });

  it('shows one section per branch in store order, each box filling in as its own answer arrives', async () => {
    await storeBranches({ a: centro, b: palermo, c: belgrano });
    const geocoder = heldGeocoder();
    setGeocoder(geocoder);
    renderScreen();
    await settle();

    expect(screen.getByRole('heading', { level: 1, name: 'Nuestras Sucursales' })).toBeVisible();
    const shown = sections();
    expect(
      shown.map((section) => within(section).getByRole('heading', { level: 2 }).textContent),
    ).toEqual(['Centro', 'Palermo', 'Belgrano']);
    expect(within(shown[1]).getByTestId('sucursal-direccion')).toHaveTextContent(
      'Gorriti 4851, CABA',
    );
    expect(within(shown[1]).getByText('Con patio.')).toBeVisible();
    // All three lookups are out before any is answered: the boxes do not wait for one another.
    expect(geocoder.pending.map((lookup) => lookup.address)).toEqual([
      centro.direccion,
      palermo.direccion,
      belgrano.direccion,
    ]);
    for (const section of shown)
      expect(within(mapBox(section)).getByRole('progressbar')).toBeVisible();

    // The last answer first, and a lookup with several placemarks shows the first.
    await act(async () =>
      lookupOf(geocoder, belgrano.direccion).answer([
        { position: { lat: -34.5621, lng: -58.4566 } },
        { position: { lat: -31.4, lng: -64.18 } },
      ]),
    );
    // The section found before the answer is still in use here, so the map must appear inside the
    // same element, and with the first placemark of the two.
    expect(
      within(mapBox(shown[2])).getByRole('figure', { name: 'Mapa en -34.5621, -58.4566' }),
    ).toBeVisible();
    expect(within(mapBox(shown[0])).getByRole('progressbar')).toBeVisible();
    expect(within(mapBox(shown[1])).getByRole('progressbar')).toBeVisible();

    await act(async () =>
      lookupOf(geocoder, centro.direccion).answer([{ position: { lat: -34.6037, lng: -58.4109 } }]),
    );
    const link = within(mapBox(shown[0])).getByRole('link', { name: 'Ver en el mapa' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link.getAttribute('href')).toContain('-34.6037');
    expect(within(mapBox(shown[0])).getByTestId('map-marker')).toBeInTheDocument();
    // Palermo's lookup is never answered, which shows that two finished neighbours do not touch
    // its spinner.
    expect(within(mapBox(shown[1])).getByRole('progressbar')).toBeVisible();
  });

  it('keeps the spinner of a branch the geocoder cannot resolve, and only that one', async () => {
    await storeBranches({
      a: centro,
      b: { ...palermo, direccion: 'Calle Inexistente 1' },
      c: belgrano,
    });
    const geocoder = heldGeocoder();
    setGeocoder(geocoder);
    renderScreen();
    await settle();

    // All three are settled in one act with the failure in the middle, so a rejection that reached
    // beyond its own box would show in the first or third.
    await act(async () => {
      lookupOf(geocoder, centro.direccion).answer([{ position: { lat: -34.6037, lng: -58.4109 } }]);
      lookupOf(geocoder, 'Calle Inexistente 1').fail(new Error('ZERO_RESULTS'));
      lookupOf(geocoder, belgrano.direccion).answer([
        { position: { lat: -34.5621, lng: -58.4566 } },
      ]);
    });
    await settle();

    const [first, unresolved, third] = sections();
    expect(within(mapBox(first)).getByRole('figure')).toBeVisible();
    expect(within(mapBox(third)).getByRole('figure')).toBeVisible();
    expect(within(mapBox(unresolved)).getByRole('progressbar')).toBeVisible();
    expect(within(unresolved).getByRole('heading', { name: 'Palermo' })).toBeVisible();
    expect(within(unresolved).getByTestId('sucursal-direccion')).toHaveTextContent(
      'Calle Inexistente 1',
    );
    expect(within(unresolved).getByText('Con patio.')).toBeVisible();
    // The one line comes from the rejected lookup; the two answered ones write nothing.
    expect(debugLog).toHaveBeenCalledExactlyOnceWith('err');
  });

  it('shows an empty address line and a lasting spinner for a branch without direccion', async () => {
    await storeBranches({
      a: { nombre: 'Sin dirección', descripcion: 'Próximamente.' },
      b: centro,
    });
    const geocoder = heldGeocoder();
    setGeocoder(geocoder);
    renderScreen();
    await settle();
    await act(async () =>
      lookupOf(geocoder, centro.direccion).answer([{ position: { lat: -34.6, lng: -58.4 } }]),
    );
    await settle();

    const [sinDireccion, conDireccion] = sections();
    // The branch without an address never reaches the geocoder, yet its lookup counts as failed:
    // the spinner stays and one line is logged below.
    expect(geocoder.pending.map((lookup) => lookup.address)).toEqual([centro.direccion]);
    const line = within(sinDireccion).getByTestId('sucursal-direccion');
    expect(line).toBeEmptyDOMElement();
    expect(line).toBeVisible();
    expect(within(sinDireccion).getByText('Próximamente.')).toBeVisible();
    expect(within(mapBox(sinDireccion)).getByRole('progressbar')).toBeVisible();
    expect(within(mapBox(conDireccion)).getByRole('figure')).toBeVisible();
    expect(debugLog).toHaveBeenCalledExactlyOnceWith('err');
  });

  it('places a branch at the position the shop gave it, without geocoding its address', async () => {
    // Only the first branch has both coordinates, so Palermo's address is the only one asked for.
    await storeBranches({ a: { ...centro, latitud: -34.61, longitud: -58.42 }, b: palermo });
    const geocoder = heldGeocoder();
    setGeocoder(geocoder);
    renderScreen();
    await settle();

    expect(geocoder.pending.map((lookup) => lookup.address)).toEqual([palermo.direccion]);
    const [conPosicion] = sections();
    // The map is there without any answer from the geocoder, and its name writes the position with
    // four decimals: -34.61 becomes -34.6100.
    expect(
      within(mapBox(conPosicion)).getByRole('figure', { name: 'Mapa en -34.6100, -58.4200' }),
    ).toBeVisible();
  });

  it('geocodes every branch again each time the list is shown', async () => {
    await storeBranches({ a: centro });
    const geocoder = heldGeocoder();
    setGeocoder(geocoder);
    renderScreen();
    await settle();
    // Unmounting drops the answers with the boxes; the second render asks for the same address
    // again, hence two equal entries.
    cleanup();
    renderScreen();
    await settle();
    expect(geocoder.pending.map((lookup) => lookup.address)).toEqual([
      centro.direccion,
      centro.direccion,
    ]);
  });

  it('shows an empty page under the app bar for an empty collection', async () => {
    // The spy lets the real read through and keeps its promise.
    const getDocs = vi.spyOn(cloud.documents, 'getDocs');
    renderScreen();
    await settle();
    // Makes sure the read ended with no documents; without this, a body that is empty because the
    // read is still going would pass too.
    await expect(getDocs.mock.results[0]?.value).resolves.toEqual([]);
    expect(screen.getByRole('heading', { name: 'Nuestras Sucursales' })).toBeVisible();
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
  });

  it('leaves the body empty when the read fails', async () => {
    const getDocs = vi
      .spyOn(cloud.documents, 'getDocs')
      .mockRejectedValue(new Error('sin conexión'));
    renderScreen();
    await settle();
    // One call also says that a failed read is not tried again.
    expect(getDocs).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Nuestras Sucursales' })).toBeVisible();
    expect(screen.getByRole('main')).toBeEmptyDOMElement();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  describe('hours', () => {
    // A day as the store holds it: opening and closing of the first shift, then of the second.
    const dia = (nombre: string, turnos: readonly [string, string, string, string]) => ({
      nombre,
      estaAbierto: true,
      primerTurnoApertura: turnos[0],
      primerTurnoCierre: turnos[1],
      segundoTurnoApertura: turnos[2],
      segundoTurnoCierre: turnos[3],
    });
    // Closed on Mondays; on Thursdays from the afternoon only.
    const semana = ['Martes', 'Miercoles', 'Viernes', 'Sabado', 'Domingo'].map((nombre) =>
      dia(nombre, ['11:30', '15:30', '19:30', '24:0']),
    );
    // Monday is left out and Thursday comes last, so the screen itself has to put the days in
    // order and show the absent one as "Cerrado". Thursday's first shift from 0:0 to 0:0 counts as
    // none, which leaves "16:00 a 23:00".
    const horario = {
      ...palermo,
      diasLaborales: [...semana, dia('Jueves', ['0:0', '0:0', '16:0', '23:0'])],
    };

    afterEach(() => vi.useRealTimers());

    // Months count from 0, so 11 is December. Wednesday 20:00 falls in the shift from 19:30 to
    // 24:00: open, no notice. Wednesday 16:00 lies between shifts, so the next opening is 19:30
    // the same day. Thursday 23:30 is past the 23:00 closing and leads to Friday 11:30. Monday has
    // no hours and leads to Tuesday 11:30.
    it.each([
      // 16 December 2026 is a Wednesday.
      [new Date(2026, 11, 16, 20, 0), null],
      [new Date(2026, 11, 16, 16, 0), 'Palermo abre hoy a las 19:30.'],
      [new Date(2026, 11, 17, 23, 30), 'Palermo abre mañana a las 11:30.'],
      [new Date(2026, 11, 21, 10, 0), 'Palermo abre mañana a las 11:30.'],
    ])(
      'at %s: today and the week, and when every branch is closed, the next opening',
      async (ahora, proxima) => {
        // Only Date is faked; with the timers faked too, the setTimeout in settle would never
        // fire.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(ahora);
        setGeocoder(heldGeocoder());
        await storeBranches({ palermo: horario });
        renderScreen();
        await settle();

        const [seccion] = sections();
        const semanaLeida = seccion;
        // The week starts on Monday whatever today is, and the names gain the accents the stored
        // ones lack.
        expect(
          within(semanaLeida)
            .getAllByRole('term')
            .map((t) => t.textContent),
        ).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
        expect(
          within(semanaLeida)
            .getAllByRole('definition')
            .map((d) => d.textContent),
        ).toEqual([
          'Cerrado',
          ...Array(2).fill('11:30 a 15:30 y 19:30 a 24:00'),
          '16:00 a 23:00',
          ...Array(3).fill('11:30 a 15:30 y 19:30 a 24:00'),
        ]);
        if (proxima === null) expect(screen.queryByRole('alert')).toBeNull();
        else
          expect(screen.getByRole('alert')).toHaveTextContent(
            `En este momento no hay sucursales abiertas. ${proxima}`,
          );
      },
    );

    // Wednesday at 20:00 is within opening hours, so only the closure can shut the branch. Its
    // last day counts as closed: 31 December is a Thursday that would open at 16:00, but the
    // notice skips to Friday 1 January at 11:30.
    it('says a branch staff closed for a period is closed until its date, and when it opens after', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 16, 20, 0));
      setGeocoder(heldGeocoder());
      await storeBranches({ palermo: { ...horario, cerradaHasta: '2026-12-31' } });
      renderScreen();
      await settle();

      const [seccion] = sections();
      expect(within(seccion).getByText('Cerrada hasta el 31/12/2026')).toBeVisible();
      expect(within(seccion).queryByText(/^Hoy:/)).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(
        'En este momento no hay sucursales abiertas. Palermo abre el 01/01/2027 a las 11:30.',
      );
    });
  });
});
