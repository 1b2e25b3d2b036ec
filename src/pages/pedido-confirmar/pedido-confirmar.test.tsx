// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setDefaultCloud } from '../../cloud/default-cloud';
import type { Cloud, CloudDocuments, WriteData } from '../../../core/store/port';
import { Direccion } from '../../../core/records/direccion';
import { MedioPago } from '../../../core/records/medio-pago';
import { PedidoItem } from '../../../core/records/pedido-item';
import { Producto } from '../../../core/records/producto';
import { TipoEnvio } from '../../../core/records/tipo-envio';
import { guardarPagoEnCurso, leerPagoEnCurso } from '../../platform/mercado-pago/pago-en-curso';
import { RETURN_CHANNEL } from '../../platform/mercado-pago/return-message';
import { renderApp } from '../../../testing/app/render-app';
import { storeWith } from '../../../testing/app/store-with';

/**
 * The same object seeds the store and builds the order's line, so the two prices agree until a
 * test updates the stored document. Two of them make 2 × 500 = $1,000.00, the base of the totals
 * below.
 */
const pizza = { nombre: 'Napolitana', precio: 500, categoria: 'Pizzas' };
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];
/** Open 8:00 to 13:00 and 17:00 to 23:00 every day. */
const CENTRO = {
  nombre: 'Centro',
  diasLaborales: DIAS.map((nombre) => ({
    nombre,
    primerTurnoApertura: '8:0',
    primerTurnoCierre: '13:0',
    segundoTurnoApertura: '17:0',
    segundoTurnoCierre: '23:0',
  })),
};

// The screen is unmounted while its cloud is still set, and only then is the default dropped. The
// stubs and the clock are restored here too, so a test that fails halfway does not pass them on to
// the next one.
afterEach(() => {
  cleanup();
  setDefaultCloud(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The confirmation screen for two Napolitanas ($1,000.00) to pick up at Centro. */
async function confirmar(medioPago: MedioPago, preparar: (cloud: Cloud) => void = () => {}) {
  // A Wednesday at 20:00, while Centro is open: the send reads the branch again.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 11 is December. 20:00 falls in the second shift, 17:00 to 23:00.
  // Only Date is faked: setTimeout and the polling of waitFor run in real time.
  vi.setSystemTime(new Date(2026, 11, 16, 20, 0));
  // The counter stands at 7, so the first order sent takes number 8. The surcharge is a
  // percentage: 10 on $1,000.00 is $100.00.
  const cloud = await storeWith({
    'productosx/napo': pizza,
    'secuencias/pedidos': { count: 7 },
    'secuencias/configuracion': { recargo: 10 },
    'sucursales/centro': CENTRO,
  });
  // Spies go in before the render, so they also catch the reads the screen makes as it mounts.
  preparar(cloud);
  const app = renderApp('/PedidoConfirmar');
  // The order exists only once the app is rendered, so it is filled in afterwards; act flushes the
  // redraws this causes before the test goes on. The branch id has to match the seeded document,
  // because the send looks the branch up again.
  act(() => {
    const pedido = app.pedido();
    pedido.tipoEnvio = TipoEnvio.Retiro;
    pedido.sucursal = 'Centro';
    pedido.sucursalId = 'centro';
    pedido.medioPago = medioPago;
    pedido.addItem(new PedidoItem(Producto.fromJson(pizza, 'napo'), 2));
  });
  return { app, cloud };
}

/**
 * A function, not a value: each call reads the text on the screen at that moment.
 */
const total = () => screen.getByTestId('total-pedido').textContent;
/**
 * Reads the store itself rather than the screen, so an empty list means that no order was written.
 */
const pedidos = (cloud: Cloud) => cloud.documents.getDocs(cloud.documents.collection('pedidos'));

/**
 * Returns as soon as "Ok" is pressed, without waiting for the send to finish, so the caller has to
 * wait for the route or notice it expects. The telephone box is awaited because it opens only
 * after the checks made at the press; if those checks stop the send, this helper fails here.
 */
async function enviarConTelefono() {
  fireEvent.click(screen.getByRole('button', { name: 'Enviar Pedido' }));
  fireEvent.change(await screen.findByRole('textbox', { name: 'Telefono' }), {
    target: { value: '11456789' },
  });
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
}

describe('PedidoConfirmar', () => {
  it('adds the card surcharge row and total for MercadoPago only', async () => {
    await confirmar(MedioPago.Mercadopago);
    expect(screen.getByText('2x')).toBeInTheDocument();
    // The rate is read asynchronously, so the row is awaited. The pattern is anchored at both
    // ends: the row holds the quantity, the label and 10 % of $1,000.00, and nothing more.
    const fila = (await screen.findByText('Recargo por Tarjeta')).parentElement!;
    expect(fila).toHaveTextContent(/^1xRecargo por Tarjeta\$100\.00$/);
    expect(total()).toBe('$1,100.00');
    expect(screen.getByText('Mercadopago')).toBeInTheDocument();
    cleanup();
    // Another run, which must not take up the order the first one kept.
    localStorage.clear();

    await confirmar(MedioPago.Efectivo);
    expect(total()).toBe('$1,000.00');
    expect(screen.queryByText('Recargo por Tarjeta')).toBeNull();
    expect(screen.getByText('Efectivo')).toBeInTheDocument();
  });

  it('sent before the surcharge has arrived, waits for it and stores the total that is then shown', async () => {
    // Holds the resolver of each settings read under way; such a read stays pending until the test
    // calls its resolver.
    const retenidas: Array<() => void> = [];
    const { app, cloud } = await confirmar(MedioPago.Mercadopago, (c) => {
      // The real method is taken before the spy replaces it; otherwise the mock would end up
      // calling itself.
      const getDoc = c.documents.getDoc.bind(c.documents);
      // The settings only: the branch is read again at the press, and goes through.
      vi.spyOn(c.documents as CloudDocuments, 'getDoc').mockImplementation(async (ref) => {
        if (ref.path === 'secuencias/configuracion')
          await new Promise<void>((resolve) => retenidas.push(resolve));
        return getDoc(ref);
      });
    });
    // With no rate yet, the total is the bare 2 × 500.
    expect(total()).toBe('$1,000.00');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar Pedido' }));
    // A real pause, since setTimeout is not faked. It gives a send that failed to wait the time to
    // open the telephone dialog or write an order, so that the two absences checked next mean
    // something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await pedidos(cloud)).toHaveLength(0);

    // Lets go of the settings reads held so far, emptying the list in the same step.
    for (const soltar of retenidas.splice(0)) soltar();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Telefono' }), {
      target: { value: '11456789' },
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/MercadoPagoGateway'));
    const [guardado] = await pedidos(cloud);
    // The order stores the rate, 10, and not the $100.00 it comes to. Its number is the seeded
    // counter plus one, 7 + 1.
    expect(guardado.data).toMatchObject({ recargo: 10, pedidoEstado: 0, numero: 8 });
    // While the payment is pending the open order keeps its lines and points at the stored
    // document.
    expect(app.pedido().docId).toBe(guardado.id);
    expect(app.pedido().items).toHaveLength(1);
  });

  it.each([
    {
      caso: 'a failed store write',
      leeDeVuelta: true,
      aviso: 'No pudimos enviar tu pedido. Revisá tu conexión e intentá de nuevo.',
    },
    {
      caso: 'a send that cannot be read back',
      leeDeVuelta: false,
      aviso:
        'No pudimos confirmar si tu pedido llegó. Revisá tu conexión y tocá "Reintentar": ' +
        'no se va a registrar dos veces.',
    },
  ])('$caso is told; the button works again and the order keeps its lines', async (falla) => {
    const { app, cloud } = await confirmar(MedioPago.Efectivo, (c) => {
      // Rejects on each call without running the handler, so neither case stores anything. The
      // cases differ only in whether the order can be looked up afterwards.
      vi.spyOn(c.documents as CloudDocuments, 'runTransaction').mockRejectedValue(
        Object.assign(new Error('offline'), { code: 'unavailable' }),
      );
      const getDoc = c.documents.getDoc.bind(c.documents);
      vi.spyOn(c.documents as CloudDocuments, 'getDoc').mockImplementation(async (ref) => {
        // Only reads of orders fail; branch, product and settings still answer, so the send gets
        // as far as its write. When the lookup works it finds no order and the failure can be
        // stated as certain; when it throws, the outcome is unknown and the notice says so.
        if (!falla.leeDeVuelta && ref.path.startsWith('pedidos/')) throw new Error('offline');
        return getDoc(ref);
      });
    });
    await enviarConTelefono();
    expect(await screen.findByText(falla.aviso)).toBeInTheDocument();
    // getByRole throws on more than one match, so this also shows that the telephone dialog has
    // closed.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled(),
    );
    expect(app.pedido().items).toHaveLength(1);
    expect(app.rutaArriba()).toBe('/PedidoConfirmar');
    expect(await pedidos(cloud)).toHaveLength(0);
  });

  it('"Reintentar" sends the order again, once, without asking for the telephone again', async () => {
    const { app, cloud } = await confirmar(MedioPago.Efectivo, (c) => {
      // Only the first transaction fails; later calls fall through to the real method.
      vi.spyOn(c.documents as CloudDocuments, 'runTransaction').mockRejectedValueOnce(
        Object.assign(new Error('offline'), { code: 'unavailable' }),
      );
    });
    await enviarConTelefono();
    const aviso = await screen.findByRole('dialog');
    await within(aviso).findByText(/^No pudimos enviar tu pedido/);
    fireEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/PedidosHistorial'));
    expect(screen.queryByRole('textbox', { name: 'Telefono' })).toBeNull();
    // The first attempt was rejected before anything was written, so the one order here comes from
    // the retry.
    expect(await pedidos(cloud)).toHaveLength(1);
  });

  it('a pickup time is optional, picked on a 24-hour clock among the times the branch takes, and kept when the picker is cancelled', async () => {
    const { app } = await confirmar(MedioPago.Efectivo);
    // The clock goes back to 9:00 after the render and before the picker opens. At the helper's
    // 20:00 only the evening hours from 20 on would be left to choose.
    vi.setSystemTime(new Date(2026, 11, 16, 9, 0));
    const horario = () => screen.getByRole('button', { name: /^Horario de Retiro/ });
    expect(horario().textContent).toBe('Horario de Retiro ');

    fireEvent.click(horario());
    let reloj = await screen.findByRole('dialog');
    // Past hours and the hours between the shifts are not offered.
    const horas = within(reloj)
      .getAllByRole('option', { name: /horas?$/ })
      .map((opcion) => opcion.textContent);
    // 08 is already past at 9:00. The closing hours 13 and 23 are left out as well: the last
    // choices are 12 in the first shift and 22 in the second.
    expect(horas).toEqual(['09', '10', '11', '12', '17', '18', '19', '20', '21', '22']);
    fireEvent.click(within(reloj).getByRole('option', { name: '09 horas' }));
    fireEvent.click(within(reloj).getByRole('option', { name: '05 minutos' }));
    fireEvent.click(within(reloj).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(horario().textContent).toBe('Horario de Retiro 09:05'));

    fireEvent.click(horario());
    reloj = await screen.findByRole('dialog');
    // A different hour is marked before cancelling, so a picker that wrote to the order on each
    // click would be caught below.
    fireEvent.click(within(reloj).getByRole('option', { name: '18 horas' }));
    fireEvent.click(within(reloj).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(horario().textContent).toBe('Horario de Retiro 09:05');
    // The order keeps plain numbers; the zeros of 09:05 are added only for display.
    expect(app.pedido().horarioRetiro).toEqual({ hour: 9, minute: 5 });
    vi.useRealTimers();
  });

  // Worked totals: 2 × 600 = $1,200.00 after the price change, and $1,000.00 plus 15 % = $1,150.00
  // after the surcharge change.
  it.each([
    {
      caso: 'a price',
      medioPago: MedioPago.Efectivo,
      cambio: { path: 'productosx/napo', data: { precio: 600 } as WriteData },
      texto: 'El precio de Napolitana cambió: $500.00 → $600.00',
      antes: '$1,000.00',
      despues: '$1,200.00',
    },
    {
      caso: 'the card surcharge',
      medioPago: MedioPago.Mercadopago,
      cambio: { path: 'secuencias/configuracion', data: { recargo: 15 } as WriteData },
      texto: 'El recargo por tarjeta cambió: 10 % → 15 %',
      antes: '$1,100.00',
      despues: '$1,150.00',
    },
  ])(
    '$caso changed by staff while the order is open is shown with the new total, before the telephone',
    async ({ medioPago, cambio, texto, antes, despues }) => {
      const { cloud } = await confirmar(medioPago);
      // The first total must be on screen before the staff's change. Without this wait the card
      // case could load 15 % as its first rate, and there would be no change to report.
      await waitFor(() => expect(total()).toBe(antes));
      await cloud.documents.update(cloud.documents.doc(cambio.path), cambio.data);

      fireEvent.click(screen.getByRole('button', { name: 'Enviar Pedido' }));
      const aviso = await screen.findByRole('alert');
      expect(aviso).toHaveTextContent('Tu pedido cambió');
      expect(aviso).toHaveTextContent(texto);
      expect(total()).toBe(despues);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await pedidos(cloud)).toHaveLength(0);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled(),
      );
    },
  );

  it('delivery turned off while a delivery order is open holds it back and leads to the delivery choice', async () => {
    const { app, cloud } = await confirmar(MedioPago.Efectivo);
    // The order was made while delivery was on; the settings now have it off.
    act(() => {
      app.pedido().tipoEnvio = TipoEnvio.Delivery;
      app.pedido().setDireccion(Direccion.fromJson({ calle: 'Mitre', numero: 120 }));
    });

    // Pressed twice on purpose: a new price is accepted by the next press, but unavailable
    // delivery has to hold the order back each time.
    for (let vez = 0; vez < 2; vez++) {
      fireEvent.click(screen.getByRole('button', { name: 'Enviar Pedido' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'El envío a domicilio ya no está disponible: elegí retirar en una sucursal.',
      );
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled(),
      );
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await pedidos(cloud)).toHaveLength(0);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Cambiar' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/EnvioOpcion'));
  });

  it('a price changed while the order is open is stored at the new price on the second press', async () => {
    const { app, cloud } = await confirmar(MedioPago.Efectivo);
    await cloud.documents.update(cloud.documents.doc('productosx/napo'), { precio: 600 });
    // This press only shows the new price and ends. The next one must wait until the button is
    // enabled again, since presses during a send are ignored.
    fireEvent.click(screen.getByRole('button', { name: 'Enviar Pedido' }));
    await screen.findByText(/^El precio de Napolitana cambió/);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled(),
    );

    await enviarConTelefono();
    await waitFor(() => expect(app.rutaArriba()).toBe('/PedidosHistorial'));
    const [guardado] = await pedidos(cloud);
    expect(guardado.data.items).toEqual([
      expect.objectContaining({ producto: expect.objectContaining({ precio: 600 }) }),
    ]);
  });

  it('a payment a reload left under way is said, with "Ver Mis Pedidos" and no send, until it is approved', async () => {
    localStorage.clear();
    // Saved before the render, so the screen finds the payment as it mounts, just as after a
    // reload.
    guardarPagoEnCurso({ pedido: 'doc-9', preferencia: 'pref-9' });
    // The stub reads this variable on each request, so changing it later changes the relay's next
    // answer.
    let status = 'abandoned';
    const relay = vi.fn(async () => Response.json({ status }));
    vi.stubGlobal('fetch', relay);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { app } = await confirmar(MedioPago.Efectivo);
    act(() => {
      // Ties the open order to the saved payment, which names the same document.
      app.pedido().docId = 'doc-9';
    });

    expect(await screen.findByText('Tu pago con MercadoPago está en curso')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Enviar Pedido' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ver Mis Pedidos' })).toBeEnabled();
    // An "abandoned" answer must not erase the saved payment, because the checkout window may
    // still be open and can still be paid.
    expect(leerPagoEnCurso()?.pedido).toBe('doc-9');

    // The checkout window, still open, is paid; its return page reports on the channel.
    status = 'approved';
    const canal = new BroadcastChannel(RETURN_CHANNEL);
    canal.postMessage({ preferenceId: 'pref-9', status: 'approved' });
    canal.close();
    expect(await screen.findByText('Tu pago con MercadoPago se acreditó')).toBeInTheDocument();
    expect(app.pedido().items).toEqual([]);
    expect(leerPagoEnCurso()).toBeNull();
    // Two requests in all, from the load to the report on the channel, so the relay is not polled
    // in between.
    expect(relay).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Enviar Pedido' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Ver Mis Pedidos' }));
    await waitFor(() => expect(app.rutaArriba()).toBe('/PedidosHistorial'));
    localStorage.clear();
  });
});
