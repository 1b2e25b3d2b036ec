// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppProviders } from '../../app/app';
import { setDefaultCloud } from '../../cloud/default-cloud';
import { Direccion } from '../../../core/records/direccion';
import { MedioPago } from '../../../core/records/medio-pago';
import type { Pedido } from '../../../core/records/pedido';
import { AppNavigator, useNavigator, type RouteGenerator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { AppRouter } from '../../app/router';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

// The rendered app is unmounted first, then the default cloud goes back to null, so neither a
// screen nor a store set by one test is still there for the next.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
});

/**
 * The name is matched as a whole string, so a label used in these tests has to equal the one in
 * the form's field list exactly.
 */
const campo = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * One change event replaces the whole value, so a second call for the same field overwrites the
 * first text instead of adding to it.
 */
const escribir = (label: string, texto: string) =>
  fireEvent.change(campo(label), { target: { value: texto } });
const confirmar = () => fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));

describe('DireccionDetalle', () => {
  // '12B', '1.5' and '' fail the whole-number pattern. The twenty nines match it but exceed the
  // largest safe integer, so all four come out of the parsing as null and share one message.
  it.each(['12B', '1.5', '99999999999999999999', ''])(
    'refuses the street number %j, saving nothing',
    async (numero) => {
      await storeWith();
      const app = renderApp('/DireccionDetalle');
      escribir('Calle', 'Lavalle');
      escribir('Numero', numero);
      escribir('Telefono', '11 5555-0000');
      confirmar();
      expect(await screen.findByText('Valor debe ser numerico')).toBeInTheDocument();
      // The street is filled in, so only the number may complain. queryByText answers null for a
      // missing text, where getByText would throw.
      expect(screen.queryByText('La calle es obligatoria')).toBeNull();
      // The telephone typed here is valid, yet it is not written either: one failing field stops
      // the whole save.
      expect(app.pedido().direccion).toBeNull();
      expect(app.pedido().telefono).toBeNull();
    },
  );

  // An empty text, a single digit, '455-5000' with its seven digits and eight blanks all count as
  // no telephone. Letters and a text of 41 characters, one over the bound, each get a message of
  // their own.
  it.each([
    ['', 'El telefono es obligatorio'],
    ['1', 'El telefono es obligatorio'],
    ['455-5000', 'El telefono es obligatorio'],
    [' '.repeat(8), 'El telefono es obligatorio'],
    ['abcdefghij', 'El telefono lleva solo numeros, espacios, guiones y +'],
    ['1'.repeat(41), 'El telefono puede tener hasta 40 caracteres'],
  ])('refuses the telephone %j with its message', async (telefono, mensaje) => {
    await storeWith();
    const app = renderApp('/DireccionDetalle');
    escribir('Calle', 'Lavalle');
    escribir('Numero', '12');
    escribir('Telefono', telefono);
    confirmar();
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    expect(app.pedido().direccion).toBeNull();
  });

  // A street of blanks or of punctuation alone counts as missing. '0' and '-5' are whole numbers,
  // so they pass the parsing and fail the next check, which is why their message differs from that
  // of '12B'.
  it.each([
    ['   ', '12', 'Calle', 'La calle es obligatoria'],
    ['- . -', '12', 'Calle', 'La calle es obligatoria'],
    ['Lavalle', '0', 'Numero', 'El numero debe ser mayor que 0'],
    ['Lavalle', '-5', 'Numero', 'El numero debe ser mayor que 0'],
  ])('refuses the street %j with number %j under "%s"', async (calle, numero, label, mensaje) => {
    await storeWith();
    const app = renderApp('/DireccionDetalle');
    escribir('Calle', calle);
    escribir('Numero', numero);
    escribir('Telefono', '11 5555-0000');
    confirmar();
    expect(await screen.findByText(mensaje)).toBeInTheDocument();
    // Finding the text proves only that it is somewhere on the screen; the accessible description
    // ties it to the field at fault.
    expect(campo(label)).toHaveAccessibleDescription(mensaje);
    expect(app.pedido().direccion).toBeNull();
  });

  // Each row has the label, the longest text accepted and the words that open the message. The
  // bounds are written out instead of taken from LIMITES_DEL_PEDIDO, so a change of a limit shows
  // up as a failing test.
  const LARGOS = [
    ['Calle', 200, 'La calle'],
    ['Pido / Depto (opcional)', 100, 'El piso o depto'],
    ['Alguna Indicacion', 500, 'La indicacion'],
    ['Ciudad', 200, 'La ciudad'],
    ['Barrio', 200, 'El barrio'],
  ] as const;

  it.each(LARGOS)(
    'refuses a "%s" longer than the stores take (%i), saving nothing',
    async (label, largo, nombre) => {
      await storeWith();
      const app = renderApp('/DireccionDetalle');
      escribir('Calle', 'Lavalle');
      escribir('Numero', '12');
      escribir('Telefono', '11 5555-0000');
      // This comes after the valid texts on purpose: in the 'Calle' row the 201 characters replace
      // 'Lavalle', while the other rows keep a usable street and fail on their length alone.
      escribir(label, 'x'.repeat(largo + 1));
      confirmar();
      expect(
        await screen.findByText(`${nombre} puede tener hasta ${largo} caracteres`),
      ).toBeInTheDocument();
      expect(app.pedido().direccion).toBeNull();
    },
  );

  // The check refuses only lengths above the bound, so 200 characters pass where 201 do not. The
  // saved 500-character indication shows that the order was written.
  it('takes every text at its bound', async () => {
    await storeWith();
    const app = renderApp('/DireccionDetalle');
    for (const [label, largo] of LARGOS) escribir(label, 'x'.repeat(largo));
    escribir('Numero', '12');
    escribir('Telefono', '11 5555-0000');
    confirmar();
    await waitFor(() => expect(app.pedido().direccion?.indicacion).toHaveLength(500));
  });

  it("edits the order's own address in place and returns to the opener once a method is chosen", async () => {
    await storeWith();
    const direccion = new Direccion();
    // Filled when "Editar" is clicked, through alAbrir; the assertions read it only after that
    // click, hence the `pedido!`.
    let pedido: Pedido | null = null;
    // Only '/Abridor' is answered here. Other names go to the app's own generator, so
    // '/DireccionDetalle' opens the real screen.
    const generateRoute: RouteGenerator = (settings) =>
      settings.name === '/Abridor'
        ? {
            settings: {},
            builder: () => <Abridor alAbrir={(p) => (pedido = prepararPedido(p, direccion))} />,
          }
        : AppRouter.generateRoute(settings);
    render(
      <AppProviders>
        <AppNavigator generateRoute={generateRoute} initialRoute="/Abridor" />
      </AppProviders>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Editar' }));

    expect(campo('Calle')).toHaveValue('Lavalle');
    expect(campo('Numero')).toHaveValue('1200');
    expect(campo('Pido / Depto (opcional)')).toHaveValue('3B');
    expect(campo('Alguna Indicacion')).toHaveValue('Timbre roto');
    expect(campo('Ciudad')).toHaveValue('');
    expect(campo('Telefono')).toHaveValue('1145');

    // The order already has a payment method and the route beneath is '/Abridor', not
    // '/EnvioOpcion', so confirming pops back to the "Editar" button.
    escribir('Numero', '125');
    escribir('Barrio', 'San Nicolás');
    escribir('Telefono', '+54 341 555-0000');
    confirmar();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Editar' })).toBeVisible());
    // toBe compares identity: the order must still hold the same record, not an equal copy.
    expect(pedido!.direccion).toBe(direccion);
    expect(pedido!.telefono).toBe('+54 341 555-0000');
    // The number is back as 125, parsed from the typed text. The district stays null although 'San
    // Nicolás' was typed, because saving does not copy it.
    expect(direccion.toJson()).toEqual({
      calle: 'Lavalle',
      numero: 125,
      piso: '3B',
      indicacion: 'Timbre roto',
      ciudad: null,
      barrio: null,
    });
  });
});

/**
 * The payment method matters as much as the address: were it null, confirming would go on to
 * '/PagosOpcion' instead of returning.
 */
function prepararPedido(pedido: Pedido, direccion: Direccion): Pedido {
  direccion.calle = 'Lavalle';
  direccion.numero = 1200;
  direccion.piso = '3B';
  direccion.indicacion = 'Timbre roto';
  pedido.medioPago = MedioPago.Efectivo;
  pedido.telefono = '1145';
  pedido.setDireccion(direccion);
  return pedido;
}

/** Stands for the confirmation screen: an order with an address and a method, and its "Editar". */
function Abridor({ alAbrir }: { readonly alAbrir: (pedido: Pedido) => void }) {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  return (
    <button
      onClick={() => {
        // The order has to be filled before the push, since the form takes its initial texts once,
        // when it is first shown.
        alAbrir(pedido);
        navigator.pushNamed('/DireccionDetalle');
      }}
    >
      Editar
    </button>
  );
}
