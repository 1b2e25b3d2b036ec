// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { Cloud, WriteData } from '../cloud/port';
import { Timestamp } from '../cloud/timestamp';
import { guardarPedido, lineaMuzzarella, pedidoGuardado } from '../../testing/app/pedido-guardado';
import { storeWith } from '../../testing/app/store-with';
import { ConsolaTienda } from './consola-tienda';

let cloud: Cloud;

const pedidos = () => cloud.documents.collection('pedidos');

const pedidoDoc = (numero: number, usuario: string, cambios: WriteData = {}) =>
  pedidoGuardado(numero, usuario, {
    items: [lineaMuzzarella('sin aceitunas')],
    inicio: Timestamp.fromMillis(new Date(2026, 2, 3, 21, 40).getTime()),
    ...cambios,
  });
const guardar = (id: string, data: WriteData) => guardarPedido(cloud, id, data);

const leer = async (id: string) =>
  (await cloud.documents.getDoc(cloud.documents.docIn(pedidos(), id))).data;
const tarjeta = (numero: number) => screen.findByRole('article', { name: `Pedido #${numero}` });

beforeEach(async () => {
  cloud = await storeWith();
});

afterEach(() => {
  cleanup();
  setDefaultCloud(null);
  vi.restoreAllMocks();
});

describe('ConsolaTienda', () => {
  it("lists every customer's orders, newest first, with what the staff need", async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    await guardar(
      'b',
      pedidoDoc(7, 'beto', {
        tipoEnvio: 1,
        medioPago: 1,
        direccion: {
          calle: 'Belgrano',
          numero: 450,
          piso: '2B',
          indicacion: 'timbre 2',
          ciudad: null,
          barrio: null,
        },
      }),
    );
    await guardar('c', pedidoDoc(6, 'ana', { pedidoEstado: 4 }));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<ConsolaTienda />);

    await tarjeta(7);
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Pedido #7',
      'Pedido #6',
      'Pedido #5',
    ]);
    const delivery = await tarjeta(7);
    expect(delivery).toHaveTextContent(
      '03/03 21:40 · Entrega en Belgrano 450 (2B) - timbre 2 · Tel. 3515550000',
    );
    expect(delivery).toHaveTextContent('2x Muzzarella (sin aceitunas)');
    expect(delivery).toHaveTextContent('Total $2,750.00 · Mercadopago');
    expect(within(delivery).getByTestId('estado')).toHaveTextContent('Recibido');
    expect(await tarjeta(5)).toHaveTextContent('Retira en Centro');
    expect(within(await tarjeta(6)).getByRole('button', { name: 'Entregado' })).toBeDisabled();
  });

  it('moves an order to another status, writing nothing else', async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    const antes = await leer('a');
    render(<ConsolaTienda />);

    for (const [boton, estado, nombre] of [
      ['En preparación', 2, 'En preparación'],
      ['En camino', 3, 'En camino'],
      ['Entregado', 4, 'Entregado'],
      ['Anulado', 5, 'Anulado'],
    ] as const) {
      await userEvent.click(within(await tarjeta(5)).getByRole('button', { name: boton }));
      await waitFor(async () =>
        expect(within(await tarjeta(5)).getByTestId('estado')).toHaveTextContent(nombre),
      );
      expect(await leer('a')).toEqual({ ...antes, pedidoEstado: estado });
    }
  });

  it('says so when a status cannot be written', async () => {
    await guardar('a', pedidoDoc(5, 'ana'));
    vi.spyOn(cloud.documents, 'update').mockRejectedValue(new Error('sin permiso'));
    render(<ConsolaTienda />);

    await userEvent.click(within(await tarjeta(5)).getByRole('button', { name: 'En camino' }));

    expect(
      await screen.findByText('No se pudo cambiar el estado. Probá de nuevo.'),
    ).toBeInTheDocument();
    expect(within(await tarjeta(5)).getByTestId('estado')).toHaveTextContent('Recibido');
  });
});
