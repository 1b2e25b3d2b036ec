// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import { storeWith } from '../../testing/app/store-with';
import { ConsolaRaiz } from './consola-raiz';

afterEach(() => {
  cleanup();
  setDefaultCloud(null);
});

it('keeps the orders live while staff work in another section', async () => {
  const cloud = await storeWith({ 'secuencias/configuracion': { recargo: 10 } });
  // Watches from before the first render, so the final count covers the queries the board opens on
  // mounting.
  const watch = vi.spyOn(cloud.documents, 'watch');
  // jsdom does not implement scrolling, and the console calls `scrollTo` on each change of
  // section.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  render(<ConsolaRaiz />);
  expect(await screen.findByText('Todavía no hay pedidos.')).toBeVisible();

  // Ends on Pedidos, so the count also covers coming back to the board.
  for (const [seccion, titulo] of [
    ['Menú', 'Menú'],
    ['Sucursales', 'Sucursales'],
    ['Ajustes', 'Ajustes'],
    ['Pedidos', 'Consola de la tienda'],
  ] as const) {
    await userEvent.click(screen.getByRole('button', { name: seccion }));
    expect(screen.getByRole('heading', { level: 1, name: titulo })).toBeVisible();
    // The board stays mounted but hidden, and role queries skip hidden elements, so only the open
    // section's heading counts.
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  }
  // The board's two queries, today's and those still to do, opened once.
  expect(watch).toHaveBeenCalledTimes(2);
});
