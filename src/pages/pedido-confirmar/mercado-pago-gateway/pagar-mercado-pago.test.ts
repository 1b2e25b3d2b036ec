import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cloud } from '../../../cloud/port';
import { MedioPago } from '../../../models/medio-pago';
import { Pedido } from '../../../models/pedido';
import { PedidoItem } from '../../../models/pedido-item';
import { Producto } from '../../../models/producto';
import type { HttpHeaders, HttpReply } from '../../../platform/http-post';
import type { PaymentResult } from '../../../platform/mercado-pago/checkout';
import { storeWith } from '../../../../testing/app/store-with';
import { pagarMercadoPago, type PlataformaDePago } from './pagar-mercado-pago';
import { numeroDecimalJson } from './preferencia-json';

const producto = (precio: number) =>
  new Producto({ documentId: `p-${precio}`, nombre: 'x', precio });

function pedidoMercadoPago(lineas: ReadonlyArray<readonly [number, number]>, recargo = 10): Pedido {
  const pedido = new Pedido();
  for (const [cantidad, precio] of lineas)
    pedido.addItem(new PedidoItem(producto(precio), cantidad));
  pedido.medioPago = MedioPago.Mercadopago;
  pedido.recargo = recargo;
  pedido.usuario = 'uid-7';
  return pedido;
}

interface Enviado {
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: string;
}

/** The relay and the checkout as the attempt sees them; each answers what the case sets. */
function plataforma(
  respuesta: HttpReply | Error,
  resultado: PaymentResult | Error = { status: 'approved' },
) {
  const enviados: Enviado[] = [];
  const checkouts: Array<readonly [string | null, string]> = [];
  const deps: PlataformaDePago = {
    apiBase: 'https://pagos.example',
    publicKey: 'TEST-00000000-0000-0000-0000-000000000000',
    payerMailDomain: 'torrelunda.com.ar',
    post: async (url, headers, body) => {
      enviados.push({ url, headers, body });
      if (respuesta instanceof Error) throw respuesta;
      return respuesta;
    },
    checkout: async (publicKey, preferenceId) => {
      checkouts.push([publicKey, preferenceId]);
      if (resultado instanceof Error) throw resultado;
      return resultado;
    },
  };
  return { deps, enviados, checkouts };
}

const ok = (body: string, status = 201): HttpReply => ({ status, body });

let cloud: Cloud;
let logged: string[];

async function estadoGuardado(docId: string): Promise<unknown> {
  return (await cloud.documents.getDoc(cloud.documents.doc(`pedidos/${docId}`))).data?.pedidoEstado;
}

beforeEach(async () => {
  cloud = await storeWith({ 'pedidos/doc-1': { pedidoEstado: 0, usuario: 'uid-7' } });
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    if (!line.startsWith('recargo ')) logged.push(line);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pagarMercadoPago', () => {
  it('asks the relay for one item of the whole total, then checks out with the reply id', async () => {
    const { deps, enviados, checkouts } = plataforma(ok('{"id":"pref-1"}'));
    const pedido = pedidoMercadoPago([
      [2, 1000],
      [1, 500],
      [1, 500],
    ]);

    expect(await pagarMercadoPago(pedido, 'doc-1', deps)).toBe(true);

    expect(enviados).toEqual([
      {
        url: 'https://pagos.example/checkout/preferences',
        headers: [
          ['Accept', 'application/json'],
          ['Content-type', 'application/json'],
        ],
        body:
          '{"items":[{"title":"uid-7","description":"","quantity":1,"currency_id":"ARS","unit_price":3300.0}],' +
          '"payer":{"name":"Buyer","email":"uid-7@torrelunda.com.ar"},' +
          '"payment_methods":{"excluded_payment_types":[{"id":"ticket"},{"id":"atm"}]}}',
      },
    ]);
    expect(enviados[0].url).not.toContain('access_token');
    expect(checkouts).toEqual([['TEST-00000000-0000-0000-0000-000000000000', 'pref-1']]);
    await vi.waitFor(async () => expect(await estadoGuardado('doc-1')).toBe(1));
    expect(logged).toEqual(['payment true']);
  });

  it('writes a total that is not whole as JSON writes it', async () => {
    const { deps, enviados } = plataforma(ok('{"id":"pref-1"}'));
    const pedido = pedidoMercadoPago([
      [2, 850],
      [1, 1200.5],
    ]);
    await pagarMercadoPago(pedido, 'doc-1', deps);
    expect(enviados[0].body).toContain('"unit_price":3190.55}');
    expect(JSON.parse(enviados[0].body).items[0].unit_price).toBe(pedido.calcularTotalPedido());
  });

  it.each([
    [3300, '3300.0'],
    [0, '0.0'],
    [3190.55, '3190.55'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the price %s as %s', (valor, texto) => {
    expect(numeroDecimalJson(valor)).toBe(texto);
  });

  it.each([
    {
      caso: 'an error status whose body has a text id goes on to the checkout',
      respuesta: ok('{"id":"pref-1","message":"quota"}', 400),
      resultado: { status: 'approved' },
      pagado: true,
      checkout: true,
      log: ['payment true'],
    },
    {
      caso: 'a body without a text id',
      respuesta: ok('{"id":7,"error":"bad_request"}', 400),
      resultado: { status: 'approved' },
      pagado: false,
      checkout: false,
      log: ['The preference reply has no text "id"', 'payment false'],
    },
    {
      caso: 'a JSON body that is not an object',
      respuesta: ok('["pref-1"]'),
      resultado: { status: 'approved' },
      pagado: false,
      checkout: false,
      log: ['The preference reply is not a JSON object', 'payment false'],
    },
    {
      caso: 'a failing checkout',
      respuesta: ok('{"id":"pref-1"}'),
      resultado: new Error('checkout crashed'),
      pagado: false,
      checkout: true,
      log: ['checkout crashed', 'payment false'],
    },
    ...['rejected', 'pending', 'Approved', 'cancelled'].map((status) => ({
      caso: `the status "${status}"`,
      respuesta: ok('{"id":"pref-1"}'),
      resultado: { status },
      pagado: false,
      checkout: true,
      log: ['payment false'],
    })),
  ])('$caso', async ({ respuesta, resultado, pagado, checkout, log }) => {
    const { deps, checkouts } = plataforma(respuesta, resultado);
    expect(await pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'doc-1', deps)).toBe(pagado);
    expect(checkouts).toHaveLength(checkout ? 1 : 0);
    expect(logged).toEqual(log);
    if (pagado) await vi.waitFor(async () => expect(await estadoGuardado('doc-1')).toBe(1));
    else expect(await estadoGuardado('doc-1')).toBe(0);
  });

  it('still counts an approved payment as paid when marking the order fails', async () => {
    const { deps } = plataforma(ok('{"id":"pref-1"}'));
    expect(await pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'no/valido', deps)).toBe(true);
    expect(logged).toEqual(['Invalid document id "no/valido"', 'payment true']);
  });

  it.each([
    ['a reply that is not JSON', ok('<html>502 Bad Gateway</html>', 502), SyntaxError],
    ['a request that cannot be sent', new TypeError('Failed to fetch'), TypeError],
  ])('fails the attempt for %s, before any checkout', async (_caso, respuesta, error) => {
    const { deps, checkouts } = plataforma(respuesta);
    await expect(pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'doc-1', deps)).rejects.toThrow(
      error,
    );
    expect(checkouts).toEqual([]);
    expect(logged).toEqual([]);
    expect(await estadoGuardado('doc-1')).toBe(0);
  });

  it.each([
    ['no stored order', null, 'uid-7'],
    ['no user', 'doc-1', null],
  ])('sends nothing for an order with %s', async (_caso, docId, usuario) => {
    const { deps, enviados } = plataforma(ok('{"id":"pref-1"}'));
    const pedido = pedidoMercadoPago([[1, 8500]]);
    pedido.usuario = usuario;
    await expect(pagarMercadoPago(pedido, docId, deps)).rejects.toThrow();
    expect(enviados).toEqual([]);
  });
});
