// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import { Direccion } from '../../core/records/direccion';
import { MedioPago } from '../../core/records/medio-pago';
import { Pedido } from '../../core/records/pedido';
import { PedidoItem } from '../../core/records/pedido-item';
import { Producto } from '../../core/records/producto';
import { TipoEnvio } from '../../core/records/tipo-envio';
import { conservarPedido, retomarPedido, vaciarPedidoPagado } from './pedido-conservado';
import { revisarPedidoRestaurado } from './revisar-pedido-restaurado';
import { storeWith } from '../../testing/app/store-with';

/**
 * Must equal the key of the module that keeps the order, since the tests write and read the raw
 * value themselves.
 */
const KEY = 'torrelunda.pedidoAbierto';
const muzza = new Producto({ documentId: 'muzza', nombre: 'Muzzarella', precio: 1250 });
const faina = new Producto({ documentId: 'faina', nombre: 'Fainá', precio: 800 });

// The kept order is not cleared here, so a test can start with one left by the test before; each
// writes what it needs first.
afterEach(() => {
  setDefaultCloud(null);
  vi.restoreAllMocks();
});

/** An order as a customer leaves it on the confirmation: lines, a note, every choice, a send. */
function pedidoEnCurso(): Pedido {
  // The send comes last, so its id belongs to the finished order and not to an earlier state of
  // it.
  const pedido = new Pedido();
  pedido.addItem(new PedidoItem(muzza, 2, 'bien cocida'));
  pedido.addItem(new PedidoItem(faina, 1));
  pedido.tipoEnvio = TipoEnvio.Delivery;
  pedido.medioPago = MedioPago.Mercadopago;
  pedido.recargo = 10;
  pedido.telefono = '1145678901';
  const direccion = new Direccion();
  direccion.calle = 'Belgrano';
  direccion.numero = 450;
  pedido.setDireccion(direccion);
  pedido.horarioRetiro = { hour: 21, minute: 5 };
  pedido.envioDelPedido(() => 'envio-1');
  return pedido;
}

/** The open order of a new run, having taken up what was kept. */
function pedidoAlIniciar(): Pedido {
  const pedido = new Pedido();
  retomarPedido(pedido);
  return pedido;
}

/** The order kept by one run, as the next run starts with it. */
function guardadoYRestaurado(pedido: Pedido): Pedido {
  // The order was complete before the keeping began, so no change is left to trigger a write; the
  // pagehide event does it, and has to come before dejar ends the keeping.
  const dejar = conservarPedido(pedido);
  window.dispatchEvent(new Event('pagehide'));
  dejar();
  return pedidoAlIniciar();
}

describe('the open order across runs', () => {
  it('comes back as it was left, and a resend of it keeps the id of its send', () => {
    const pedido = pedidoEnCurso();
    const restaurado = guardadoYRestaurado(pedido);
    expect(restaurado.abierto()).toEqual(pedido.abierto());
    expect(restaurado.items.map((item) => item.producto?.documentId)).toEqual(['muzza', 'faina']);
    // The order is unchanged since its send, so the new id 'otro' is not used and the answer is
    // marked as a retry.
    expect(restaurado.envioDelPedido(() => 'otro')).toEqual({ docId: 'envio-1', reintento: true });
  });

  it('is kept on each change and on each send, before the send goes out', () => {
    const pedido = new Pedido();
    const dejar = conservarPedido(pedido);
    pedido.addItem(new PedidoItem(muzza, 3));
    // Read back with no pagehide in between: the change alone has written it.
    expect(pedidoAlIniciar().items).toHaveLength(1);
    pedido.envioDelPedido(() => 'envio-7');
    expect(pedidoAlIniciar().envioSinConfirmar).toBe('envio-7');
    pedido.clear();
    // Emptying is kept too; otherwise the next run would bring back the old lines and the pending
    // send.
    expect(pedidoAlIniciar().abierto()).toMatchObject({ lineas: [], envioPendiente: null });
    dejar();
  });

  // The round trip through JSON gives each case its own plain copy to spoil, in the form the
  // storage holds.
  const valido = () =>
    JSON.parse(JSON.stringify({ version: 1, pedido: pedidoEnCurso().abierto() }));
  // Each case spoils one thing in a good order, and the whole order goes, not just the line. The
  // word as a price gets through the schema, which does not look inside the product, so it has to
  // be refused while the order is being taken up.
  it.each<[string, () => string]>([
    ['not JSON', () => '{"version":1,'],
    ['another format', () => JSON.stringify({ ...valido(), version: 2 })],
    [
      'a line of 0 units',
      () => {
        const guardado = valido();
        guardado.pedido.lineas[0].linea.cantidad = 0;
        return JSON.stringify(guardado);
      },
    ],
    [
      'a price that is a word',
      () => {
        const guardado = valido();
        guardado.pedido.lineas[0].linea.producto.precio = 'mucho';
        return JSON.stringify(guardado);
      },
    ],
    [
      '51 lines',
      () => {
        const guardado = valido();
        guardado.pedido.lineas = Array(51).fill(guardado.pedido.lineas[0]);
        return JSON.stringify(guardado);
      },
    ],
    [
      'a send id with a slash',
      () => {
        const guardado = valido();
        guardado.pedido.envioPendiente.docId = '../secuencias';
        return JSON.stringify(guardado);
      },
    ],
  ])('kept as %s, is dropped and a new order starts', (_, guardado) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    localStorage.setItem(KEY, guardado());
    expect(pedidoAlIniciar().abierto()).toEqual(new Pedido().abierto());
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

describe('an order whose payment the start-up check finds approved', () => {
  /** The open order of the run after the one that sent it, and the check's outcome. */
  function alIniciar(pagado: string, retomadoAntes: boolean): Pedido {
    // The earlier run: it keeps an order whose send is 'envio-1' and ends.
    const dejarAnterior = conservarPedido(pedidoEnCurso());
    window.dispatchEvent(new Event('pagehide'));
    dejarAnterior();
    const pedido = new Pedido();
    // The approval may come before or after the kept order is taken up, so both sequences are
    // played. In the second, keeping starts on a still empty order, which must not overwrite the
    // kept one.
    if (retomadoAntes) retomarPedido(pedido);
    const dejar = conservarPedido(pedido);
    vaciarPedidoPagado(pagado);
    if (!retomadoAntes) retomarPedido(pedido);
    dejar();
    return pedido;
  }

  it.each([
    ['already taken up', true],
    ['taken up after the check', false],
  ])('is emptied as after a send when %s, here and as kept', (_, retomadoAntes) => {
    const pedido = alIniciar('envio-1', retomadoAntes);
    // Looks at the order in memory and at the one a further run would read. Lines, phone and
    // pending send are gone, while the payment method and the delivery type stay for the next
    // order.
    for (const abierto of [pedido, pedidoAlIniciar()])
      expect(abierto.abierto()).toMatchObject({
        lineas: [],
        telefono: null,
        envioPendiente: null,
        medioPago: MedioPago.Mercadopago,
        tipoEnvio: TipoEnvio.Delivery,
      });
  });

  it("leaves an order alone when another order's payment is approved", () => {
    // The approved id is not the pending 'envio-1', so both lines remain and the send still waits
    // for confirmation.
    expect(alIniciar('otro-pedido', true).items).toHaveLength(2);
    expect(pedidoAlIniciar().envioSinConfirmar).toBe('envio-1');
  });
});

describe('revisarPedidoRestaurado', () => {
  it('drops a product that left the menu, saying which', async () => {
    // Fainá is missing from the stored menu, and there is no stored order 'envio-1', so the send
    // does not count as arrived and the order stays open.
    await storeWith({
      'productosx/muzza': { nombre: 'Muzzarella', categoria: 'Pizzas', precio: 1250 },
    });
    const pedido = guardadoYRestaurado(pedidoEnCurso());
    expect(await revisarPedidoRestaurado(pedido)).toBe(
      'Quitamos Fainá de tu pedido: ya no está en el menú.',
    );
    expect(pedido.items.map((item) => item.comentario)).toEqual(['bien cocida']);
  });

  // The stored document decides, not the method chosen in the open order, which is Mercadopago in
  // both cases. Found as cash in state 1, the order has been placed and is emptied; found as
  // MercadoPago in state 0, it is still unpaid and keeps its 2 lines. Both products are on the
  // menu, so no line is lost for that reason.
  it.each([
    {
      caso: 'a cash order stored by the send',
      guardado: { medioPago: 0, pedidoEstado: 1 },
      lineas: 0,
    },
    {
      caso: 'a MercadoPago order awaiting its payment',
      guardado: { medioPago: 1, pedidoEstado: 0 },
      lineas: 2,
    },
  ])('after $caso, keeps $lineas lines', async ({ guardado, lineas }) => {
    await storeWith({
      'productosx/muzza': { nombre: 'Muzzarella', categoria: 'Pizzas', precio: 1250 },
      'productosx/faina': { nombre: 'Fainá', categoria: 'Pizzas', precio: 800 },
      'pedidos/envio-1': guardado,
    });
    const pedido = guardadoYRestaurado(pedidoEnCurso());
    await revisarPedidoRestaurado(pedido);
    expect(pedido.items).toHaveLength(lineas);
  });
});
