// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { StoreSpace } from '../cloud/server/store-space';
import { AvisoSinEspacio } from './aviso-sin-espacio';

afterEach(cleanup);

it('shows the banner from a write refused for space until a write goes through again', async () => {
  const space = new StoreSpace();
  space.askWith(async () => false);
  render(<AvisoSinEspacio space={space} />);
  expect(screen.queryByRole('alert')).toBeNull();

  // The 507 on `transacciones` raises the banner; act lets React apply the state that the watch
  // sets before the alert is looked up.
  act(() => space.answered(507, 'transacciones'));
  expect(screen.getByRole('alert').textContent).toMatch(/disco del servidor del local está lleno/);
  // Reads and live queries that go through say nothing of the disk.
  act(() => space.answered(200, 'documentos/productosx'));
  act(() => space.answered(204, 'canal/c1/suscripciones'));
  expect(screen.getByRole('alert')).toBeTruthy();

  // The same status 200 left the banner up for `documentos/productosx`; here the path makes the
  // difference and clears it.
  act(() => space.answered(200, 'transacciones'));
  expect(screen.queryByRole('alert')).toBeNull();
});
