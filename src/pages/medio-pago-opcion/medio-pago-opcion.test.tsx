// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { MedioPago } from '../../../core/records/medio-pago';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

afterEach(() => {
  cleanup();
  // Dropped after unmounting, so no component is still on screen when the default cloud goes and
  // the next case starts without this one's.
  setDefaultCloud(null);
});

describe('MedioPagoOpcion', () => {
  it.each([
    ['untouched', MedioPago.Efectivo, null],
    ['"MercadoPago" chosen', MedioPago.Mercadopago, 'MercadoPago'],
  ] as const)(
    'starts on cash for an order paid by MercadoPago; %s stores the method %i',
    async (_, esperado, fila) => {
      await storeWith({ 'secuencias/configuracion': { recargo: 10 } });
      const app = renderApp('/PagosOpcion');
      // Differs from the Efectivo expected in the untouched row, so that row passes only if
      // pressing the button overwrites what the order held.
      app.pedido().medioPago = MedioPago.Mercadopago;
      expect(screen.getByRole('radio', { name: 'Efectivo' })).toBeChecked();
      if (fila !== null) fireEvent.click(screen.getByRole('radio', { name: fila }));

      fireEvent.click(screen.getByRole('button', { name: 'Seleccionar' }));
      // Read without waiting because the handler writes the order synchronously before it
      // navigates; the route change alone needs `waitFor`.
      expect(app.pedido().medioPago).toBe(esperado);
      await waitFor(() => expect(app.rutaArriba()).toBe('/PedidoConfirmar'));
    },
  );
});
