// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGeocoder } from '../../platform/maps/active-geocoder';
import { UbicarPorDireccion } from './ubicar-por-direccion';

/**
 * The factory below is hoisted above the imports, so the object it closes over has to be created
 * with vi.hoisted. Tests change the key on this one object, and the component sees the change
 * because it calls appSettings() while rendering.
 */
const ajustes = vi.hoisted(() => ({ googleMapsApiKey: null as string | null }));
vi.mock('../../platform/settings', () => ({ appSettings: () => ajustes }));
vi.mock('../../../core/debug-log', () => ({ debugLog: vi.fn() }));

// The geocoder and the key outlive a test, so both go back to null here; a key left behind would
// make the button appear in the test that expects none.
afterEach(() => {
  cleanup();
  setGeocoder(null);
  ajustes.googleMapsApiKey = null;
});

const conocidas: Record<string, { lat: number; lng: number }> = {
  'Av. Pellegrini 1450, Rosario': { lat: -32.9575, lng: -60.6394 },
};

/**
 * Renders the component over a geocoder that knows exact strings only, so the padded address in
 * the second test is found only if it was trimmed on the way.
 */
function mostrar(direccion: string) {
  setGeocoder({
    placemarksFromAddress: async (address) =>
      address in conocidas ? [{ position: conocidas[address] }] : [],
  });
  const ubicar = vi.fn();
  render(<UbicarPorDireccion direccion={direccion} ubicar={ubicar} />);
  return ubicar;
}

describe('UbicarPorDireccion', () => {
  it('offers nothing without a Maps key: staff type the position', () => {
    // This address is one the geocoder knows, so the missing button comes from the null key alone.
    mostrar('Av. Pellegrini 1450, Rosario');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('fills the position of the address with a Maps key', async () => {
    ajustes.googleMapsApiKey = 'clave-de-prueba';
    const ubicar = mostrar(' Av. Pellegrini 1450, Rosario ');
    await userEvent.click(screen.getByRole('button', { name: 'Ubicar por la dirección' }));
    expect(ubicar).toHaveBeenCalledExactlyOnceWith({ lat: -32.9575, lng: -60.6394 });
  });

  it('says so when the address is not found, and fills nothing', async () => {
    ajustes.googleMapsApiKey = 'clave-de-prueba';
    const ubicar = mostrar('Calle Inexistente 1');
    await userEvent.click(screen.getByRole('button', { name: 'Ubicar por la dirección' }));
    // The message appears once the search has settled, so waiting for it first gives the check on
    // `ubicar` its meaning.
    expect(await screen.findByText(/No se encontró la dirección/)).toBeVisible();
    expect(ubicar).not.toHaveBeenCalled();
  });
});
