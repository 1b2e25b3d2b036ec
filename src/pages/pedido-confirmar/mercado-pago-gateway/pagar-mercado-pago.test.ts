// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../../../cloud/default-cloud';
import type { Cloud } from '../../../../core/store/port';
import { MedioPago } from '../../../../core/records/medio-pago';
import { Pedido } from '../../../../core/records/pedido';
import { PedidoItem } from '../../../../core/records/pedido-item';
import { Producto } from '../../../../core/records/producto';
import type { HttpHeaders, HttpReply } from '../../../platform/http-client';
import { leerPagoEnCurso, type PagoEnCurso } from '../../../platform/mercado-pago/pago-en-curso';
import { storeWith } from '../../../../testing/app/store-with';
import {
  pagarMercadoPago,
  type PlataformaDePago,
  type ResultadoDelPago,
} from './pagar-mercado-pago';
import { numeroDecimalJson } from '../../../../core/json/numero-decimal-json';

/**
 * The id comes from the price, so two lines with the same price share one product id.
 */
const producto = (precio: number) =>
  new Producto({ documentId: `p-${precio}`, nombre: 'x', precio });

/**
 * Each line is a quantity followed by a price, and `recargo` is a percentage: lines worth 3000
 * with the default 10 come to 3300. The document id is not set here because `pagarMercadoPago`
 * takes it as an argument of its own.
 */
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
  readonly body?: string;
}

/**
 * The default 201 suits a created preference; `estado` passes 200 for a status reply.
 */
const ok = (body: string, status = 201): HttpReply => ({ status, body });
const estado = (status: string): HttpReply => ok(JSON.stringify({ status }), 200);

/**
 * The relay and the checkout as the attempt sees them; each answers what the case sets. The
 * checkout, as the web one does, asks the relay for the status once the customer is back.
 */
function plataforma(
  preferencia: HttpReply | Error,
  relay: HttpReply | Error = estado('approved'),
  checkoutFalla?: Error,
) {
  const enviados: Enviado[] = [];
  const checkouts: Array<readonly [string | null, string]> = [];
  const guardadosAlPagar: Array<PagoEnCurso | null> = [];
  // The request is recorded before a failure is thrown, so one that fails still appears in
  // `enviados`.
  const responder = async (envio: Enviado, respuesta: HttpReply | Error) => {
    enviados.push(envio);
    if (respuesta instanceof Error) throw respuesta;
    return respuesta;
  };
  const deps: PlataformaDePago = {
    apiBase: 'https://pagos.example',
    publicKey: 'TEST-00000000-0000-0000-0000-000000000000',
    payerMailDomain: 'torrelunda.com.ar',
    // The answer depends on the method alone: a POST gets the preference reply and a GET the
    // status reply, whatever the URL.
    post: (url, headers, body) => responder({ url, headers, body }, preferencia),
    get: (url, headers) => responder({ url, headers }, relay),
    checkout: async (publicKey, preferenceId, askStatus) => {
      checkouts.push([publicKey, preferenceId]);
      // Read at the moment the checkout is called, which shows that the attempt was kept before it
      // opened and not merely at some point.
      guardadosAlPagar.push(leerPagoEnCurso());
      // Thrown before `askStatus` is called, so a failing checkout leaves the relay unasked and
      // the kept attempt in place.
      if (checkoutFalla) throw checkoutFalla;
      return askStatus();
    },
  };
  return { deps, enviados, checkouts, guardadosAlPagar };
}

let cloud: Cloud;
let logged: string[];

/**
 * Reads the order's state from the store itself: 0 as seeded, 1 once marked as paid. A document
 * that does not exist gives undefined.
 */
async function estadoGuardado(docId: string): Promise<unknown> {
  return (await cloud.documents.getDoc(cloud.documents.doc(`pedidos/${docId}`))).data?.pedidoEstado;
}

beforeEach(async () => {
  cloud = await storeWith({ 'pedidos/doc-1': { pedidoEstado: 0, usuario: 'uid-7' } });
  localStorage.clear();
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    // Lines starting with "recargo " are dropped because the tests compare the log exactly, and
    // those say nothing about the payment.
    if (!line.startsWith('recargo ')) logged.push(line);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pagarMercadoPago', () => {
  it("asks the relay for one item of the whole total for the stored order, checks out, and marks it on the relay's approval", async () => {
    const { deps, enviados, checkouts, guardadosAlPagar } = plataforma(ok('{"id":"pref-1"}'));
    // 2 × 1000 + 500 + 500 is 3000, and the 10 percent surcharge makes 3300. The relay gets that
    // as a single item of quantity 1, written 3300.0.
    const pedido = pedidoMercadoPago([
      [2, 1000],
      [1, 500],
      [1, 500],
    ]);

    expect(await pagarMercadoPago(pedido, 'doc-1', deps)).toBe('pagado');

    expect(enviados).toEqual([
      {
        url: 'https://pagos.example/checkout/preferences?pedido=doc-1',
        headers: [
          ['Accept', 'application/json'],
          ['Content-type', 'application/json'],
        ],
        body:
          '{"items":[{"title":"uid-7","description":"","quantity":1,"currency_id":"ARS","unit_price":3300.0}],' +
          '"payer":{"name":"Buyer","email":"uid-7@torrelunda.com.ar"},' +
          '"payment_methods":{"excluded_payment_types":[{"id":"ticket"},{"id":"atm"}]}}',
      },
      {
        url: 'https://pagos.example/checkout/estado?pedido=doc-1&pref_id=pref-1',
        headers: [['Accept', 'application/json']],
      },
    ]);
    expect(enviados[0].url).not.toContain('access_token');
    expect(checkouts).toEqual([['TEST-00000000-0000-0000-0000-000000000000', 'pref-1']]);
    // `desde` is not passed in by `pagarMercadoPago`, which supplies the order and the preference
    // only, so the test asks just for a number.
    expect(guardadosAlPagar).toEqual([
      { pedido: 'doc-1', preferencia: 'pref-1', desde: expect.any(Number) },
    ]);
    // The relay has answered, so nothing is left to ask after a reload.
    expect(leerPagoEnCurso()).toBeNull();
    // The result does not wait for the order to be marked, so the store is polled until the change
    // arrives.
    await vi.waitFor(async () => expect(await estadoGuardado('doc-1')).toBe(1));
    expect(pedido.items).toEqual([]);
    expect(logged).toEqual(['payment true']);
  });

  it('proves the customer to the relay and leaves the marking to the server where it confirms payments', async () => {
    // The copy shares its `documents` with `cloud`, so `estadoGuardado` still reads the store that
    // the code under test uses.
    setDefaultCloud({
      ...cloud,
      auth: { ...cloud.auth, idToken: async () => 'id-token' },
      paymentsConfirmedByServer: true,
    });
    const { deps, enviados } = plataforma(ok('{"id":"pref-1"}'));

    // The id holds a slash and a question mark to show that it is encoded in both URLs, as %2F and
    // %3F.
    expect(await pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'doc/1?', deps)).toBe('pagado');

    // The token is appended after the fixed headers, so the last header is the one to look at, on
    // the POST and the GET alike.
    expect(enviados.map(({ url, headers }) => [url, headers.at(-1)])).toEqual([
      [
        'https://pagos.example/checkout/preferences?pedido=doc%2F1%3F',
        ['Authorization', 'Bearer id-token'],
      ],
      [
        'https://pagos.example/checkout/estado?pedido=doc%2F1%3F&pref_id=pref-1',
        ['Authorization', 'Bearer id-token'],
      ],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await estadoGuardado('doc-1')).toBe(0);
    expect(logged).toEqual(['payment true']);
  });

  it('writes a total that is not whole as JSON writes it', async () => {
    const { deps, enviados } = plataforma(ok('{"id":"pref-1"}'));
    // 2 × 850 + 1200.5 is 2900.5, and 10 percent more is 3190.55.
    const pedido = pedidoMercadoPago([
      [2, 850],
      [1, 1200.5],
    ]);
    // Taken before paying, because an approved payment empties the order and its total with it.
    const total = pedido.calcularTotalPedido();
    await pagarMercadoPago(pedido, 'doc-1', deps);
    // The closing brace is part of the match, so extra digits after 3190.55 would fail the test.
    expect(enviados[0].body).toContain('"unit_price":3190.55}');
    expect(JSON.parse(enviados[0].body ?? '').items[0].unit_price).toBe(total);
  });

  it.each([
    [3300, '3300.0'],
    [0, '0.0'],
    [3190.55, '3190.55'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the price %s as %s', (valor, texto) => {
    // A whole number gains ".0", while a fraction keeps all its digits, rounding noise included.
    // 1e21 is whole too, but it is written with an exponent and gains nothing.
    expect(numeroDecimalJson(valor)).toBe(texto);
  });

  interface Caso {
    readonly caso: string;
    readonly respuesta: HttpReply;
    readonly relay: HttpReply | Error;
    readonly checkoutFalla?: Error;
    readonly resultado: ResultadoDelPago;
    readonly checkout: boolean;
    /** The preference still kept afterwards. */
    readonly guardado: string | null;
    /**
     * Typed as unknown because an entry may be a matcher instead of a string, as for the JSON
     * parse error, whose wording depends on the engine.
     */
    readonly log: unknown[];
  }
  // The relay would approve if asked, but without an id there is no checkout and no question, so
  // the attempt ends unpaid and nothing is kept.
  const sinId: Omit<Caso, 'caso' | 'respuesta' | 'log'> = {
    relay: estado('approved'),
    resultado: 'no-pagado',
    checkout: false,
    guardado: null,
  };
  // The relay gave no usable answer, so the preference stays kept and the outcome can be asked for
  // again later.
  const sinVerificar: Omit<Caso, 'caso' | 'respuesta' | 'relay' | 'log'> = {
    resultado: 'sin-verificar',
    checkout: true,
    guardado: 'pref-1',
  };
  // Below 500 the HTTP status of the preference reply does not matter, only whether it carries a
  // text id: the 400 with an id goes on to pay, the 409 without one does not. Payment statuses are
  // matched exactly, so 'Approved' with a capital counts as not paid, as do statuses the code does
  // not name.
  it.each<Caso>([
    {
      caso: 'an error status whose body has a text id goes on to the checkout',
      respuesta: ok('{"id":"pref-1","message":"quota"}', 400),
      relay: estado('approved'),
      resultado: 'pagado',
      checkout: true,
      guardado: null,
      log: ['payment true'],
    },
    {
      caso: 'a refusal without a text id',
      respuesta: ok('{"error":"unit_price differs"}', 409),
      ...sinId,
      log: ['The preference reply has no text "id"', 'payment false'],
    },
    {
      caso: 'a JSON body that is not an object',
      respuesta: ok('["pref-1"]'),
      ...sinId,
      log: ['The preference reply is not a JSON object', 'payment false'],
    },
    {
      caso: 'a failing checkout',
      respuesta: ok('{"id":"pref-1"}'),
      relay: estado('approved'),
      checkoutFalla: new Error('checkout crashed'),
      resultado: 'no-pagado',
      checkout: true,
      guardado: 'pref-1',
      log: ['checkout crashed', 'payment false'],
    },
    ...(
      [
        ['rejected', 'rechazado'],
        ['pending', 'pendiente'],
        ['in_process', 'pendiente'],
        ['abandoned', 'no-pagado'],
        ['Approved', 'no-pagado'],
        ['cancelled', 'no-pagado'],
      ] as const
    ).map(([status, resultado]): Caso => ({
      caso: `the relay's status "${status}"`,
      respuesta: ok('{"id":"pref-1"}'),
      relay: estado(status),
      resultado,
      checkout: true,
      guardado: null,
      log: ['payment false'],
    })),
    {
      caso: 'a relay that timed out asking MercadoPago',
      respuesta: ok('{"id":"pref-1"}'),
      relay: ok('{"error":"MercadoPago timed out"}', 504),
      ...sinVerificar,
      log: ['The payment could not be confirmed (HTTP 504)', 'payment false'],
    },
    {
      caso: 'a relay out of reach',
      respuesta: ok('{"id":"pref-1"}'),
      relay: new TypeError('Failed to fetch'),
      ...sinVerificar,
      log: ['Failed to fetch', 'payment false'],
    },
    {
      caso: 'a status reply that is not JSON',
      respuesta: ok('{"id":"pref-1"}'),
      relay: ok('<html>Bad Gateway</html>', 200),
      ...sinVerificar,
      log: [expect.stringMatching(/JSON/), 'payment false'],
    },
    {
      caso: 'a status reply without a text status',
      respuesta: ok('{"id":"pref-1"}'),
      relay: ok('{"status":true}', 200),
      ...sinVerificar,
      log: ['The payment confirmation has no text "status"', 'payment false'],
    },
  ])('$caso', async ({ respuesta, relay, checkoutFalla, resultado, checkout, guardado, log }) => {
    const { deps, checkouts } = plataforma(respuesta, relay, checkoutFalla);
    const pedido = pedidoMercadoPago([[1, 8500]]);
    expect(await pagarMercadoPago(pedido, 'doc-1', deps)).toBe(resultado);
    expect(checkouts).toHaveLength(checkout ? 1 : 0);
    // Compared whole and in order: the reason for a failure comes first and the closing "payment"
    // line last. That line says true for a paid order alone, so a pending one logs false.
    expect(logged).toEqual(log);
    // Only an answer of the relay ends the kept attempt.
    expect(leerPagoEnCurso()?.preferencia ?? null).toBe(guardado);
    // A pending payment empties the order just as a paid one does; the other outcomes leave the
    // line in place so that it can be paid again.
    expect(pedido.items).toHaveLength(resultado === 'pagado' || resultado === 'pendiente' ? 0 : 1);
    // Marking runs on after the result is returned, so state 1 has to be waited for.
    if (resultado === 'pagado')
      await vi.waitFor(async () => expect(await estadoGuardado('doc-1')).toBe(1));
    else expect(await estadoGuardado('doc-1')).toBe(0);
  });

  it.each([
    ['approved', 'pagado'],
    ['abandoned', 'no-pagado'],
  ] as const)(
    'asks the relay once when the app closed the checkout itself, and ends the attempt on "%s"',
    async (status, resultado) => {
      const { deps, enviados } = plataforma(ok('{"id":"pref-1"}'), estado(status));
      // The customer left the screen: the checkout window was closed without asking anyone.
      const cerrado: PlataformaDePago = {
        ...deps,
        // Resolves without calling the `askStatus` it is given. `pagarMercadoPago` notices this
        // and asks the relay itself, and that answer replaces 'cancelled', which is how the first
        // row can still end as paid.
        checkout: async () => ({ status: 'cancelled' }),
      };
      expect(await pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'doc-1', cerrado)).toBe(
        resultado,
      );
      expect(enviados.map(({ url }) => new URL(url).pathname)).toEqual([
        '/checkout/preferences',
        '/checkout/estado',
      ]);
      expect(leerPagoEnCurso()).toBeNull();
    },
  );

  it("takes the relay's word that an earlier checkout paid the order, and opens none", async () => {
    // This reply has no id. It is recognised before the id is looked for; otherwise it would end
    // as a preference without a text id, and so as not paid.
    const { deps, checkouts } = plataforma(ok('{"status":"approved"}', 200));
    const pedido = pedidoMercadoPago([[1, 8500]]);

    expect(await pagarMercadoPago(pedido, 'doc-1', deps)).toBe('pagado');

    expect(checkouts).toEqual([]);
    expect(pedido.items).toEqual([]);
    expect(leerPagoEnCurso()).toBeNull();
    expect(logged).toContain('payment true');
  });

  it('still counts an approved payment as paid when the store refuses to mark the order', async () => {
    const { deps } = plataforma(ok('{"id":"pref-1"}'));
    // The spy sits on the store object that the service writes through, so the update is refused
    // while reads keep working.
    const update = vi
      .spyOn(cloud.documents, 'update')
      .mockRejectedValue(new Error('permiso denegado'));
    expect(await pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'doc-1', deps)).toBe('pagado');
    // The refusal and the "payment true" line may be logged in either order, so the lines are
    // sorted before they are compared, and the wait covers whichever comes last.
    await vi.waitFor(() =>
      expect([...logged].sort()).toEqual([
        'Marking the paid order doc-1 received failed, going on without it: permiso denegado',
        'payment true',
      ]),
    );
    // One call means that the refused update is not tried again.
    expect(update).toHaveBeenCalledOnce();
    expect(await estadoGuardado('doc-1')).toBe(0);
  });

  it.each([
    ['a reply that is not JSON', ok('<html>Bad Gateway</html>', 200), /JSON/],
    ['a relay that failed upstream', ok('{"error":"MercadoPago failed"}', 502), /HTTP 502/],
    ['a relay that timed out upstream', ok('{"error":"MercadoPago timed out"}', 504), /HTTP 504/],
    ['a request that cannot be sent', new TypeError('Failed to fetch'), /Failed to fetch/],
  ])(
    'fails the attempt for %s, before any checkout, and logs why',
    async (_caso, respuesta, error) => {
      const { deps, checkouts } = plataforma(respuesta);
      // The HTML reply arrives with status 200 and fails when parsed. The 502 and 504 bodies are
      // valid JSON, but their status is checked first, so the error names the status.
      await expect(pagarMercadoPago(pedidoMercadoPago([[1, 8500]]), 'doc-1', deps)).rejects.toThrow(
        error,
      );
      expect(checkouts).toEqual([]);
      // The failure is logged once and then thrown on. The same pattern is checked against both,
      // so the log holds the real reason.
      expect(logged).toEqual([expect.stringMatching(error)]);
      // The attempt is kept only after a preference id has been read, so a failure this early
      // leaves nothing to ask about.
      expect(leerPagoEnCurso()).toBeNull();
      expect(await estadoGuardado('doc-1')).toBe(0);
    },
  );

  it.each([
    ['no stored order', null, 'uid-7'],
    ['no user', 'doc-1', null],
  ])('sends nothing for an order with %s', async (_caso, docId, usuario) => {
    const { deps, enviados } = plataforma(ok('{"id":"pref-1"}'));
    const pedido = pedidoMercadoPago([[1, 8500]]);
    // Overrides the user that the helper sets; in the first row it puts the same value back,
    // leaving the missing document id as the sole fault.
    pedido.usuario = usuario;
    await expect(pagarMercadoPago(pedido, docId, deps)).rejects.toThrow();
    // Both checks come before the request is built, so not even a refused POST is recorded.
    expect(enviados).toEqual([]);
    expect(logged).toHaveLength(1);
  });
});
