// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import CircularProgress from '@mui/material/CircularProgress';
import { TimeField } from '@mui/x-date-pickers/TimeField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale/en-US';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProviders } from './app';
import type { Pedido } from '../../core/records/pedido';
import {
  AppNavigator,
  useNavigator,
  type Navigator,
  type PageRoute,
  type RouteSettings,
} from '../ui/navigator';
import { usePedidoSinSuscribir } from '../pedido-abierto/pedido-provider';
import { TemaMaterial } from '../ui/tema-material';

afterEach(cleanup);

/**
 * Months count from zero, so this is 15 January 2026 at 14:30 local time. An afternoon hour is
 * needed, as a morning one would read nearly alike on both clocks.
 */
const halfPastTwoPm = new Date(2026, 0, 15, 14, 30);

/**
 * Reads the text before unmounting, and unmounts at once so that one test can draw the field twice
 * without the two renders sharing the document.
 */
function fieldValue(ui: ReactNode): string {
  const { container } = render(ui);
  const input = container.querySelector('input');
  if (input === null) throw new Error('no time field input');
  const value = input.value;
  cleanup();
  return value;
}

describe('the app shell', () => {
  // The theme every screen but the plain home screen is drawn in.
  it('shows times on a 24-hour clock although its one locale, en-US, uses 12 hours', () => {
    const plain = (
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <TimeField defaultValue={halfPastTwoPm} />
      </LocalizationProvider>
    );
    // The control case: the same field and locale without the theme show 12 hours, so the 14:30
    // below can only come from TemaMaterial.
    expect(fieldValue(plain)).toBe('02:30 PM');
    expect(
      fieldValue(
        <TemaMaterial>
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
            <TimeField defaultValue={halfPastTwoPm} />
          </LocalizationProvider>
        </TemaMaterial>,
      ),
    ).toBe('14:30');
  });

  it('gives progress indicators the accent colour', () => {
    render(
      <TemaMaterial>
        <CircularProgress />
      </TemaMaterial>,
    );
    // Material puts the colour in the class name and defaults to primary, so this class shows that
    // the theme changed the default.
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-colorSecondary');
  });

  it('hands every page the same open order, for the whole run', () => {
    // Gathers the order each render received, on whichever screen, repeated renders included.
    const seen: Pedido[] = [];
    let navigator: Navigator | undefined;
    function Screen() {
      navigator = useNavigator();
      seen.push(usePedidoSinSuscribir());
      return null;
    }
    // Each route name builds the same Screen, so the pushes below differ only in how they change
    // the stack.
    const generateRoute = ({ name }: RouteSettings): PageRoute => ({
      settings: { name },
      builder: () => <Screen />,
    });
    render(
      <AppProviders>
        <AppNavigator generateRoute={generateRoute} initialRoute="/" />
      </AppProviders>,
    );
    // act applies the state updates before it returns, so the pushed screen has rendered before
    // the next navigation.
    act(() => navigator?.pushNamed('/PedidoDetalle'));
    act(() => navigator?.pushNamedAndRemoveUntilFirst('/PedidosHistorial'));

    // The first screen and the two pushed ones render at least once each; the exact number is left
    // open because React may render a screen again.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    // A Set compares objects by identity, so a size of 1 means one shared instance and not merely
    // equal orders.
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].items).toEqual([]);
  });
});
