// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { Cloud } from '../../core/store/port';
import type { HttpReply } from '../platform/http-client';
import { guardarPagoEnCurso, leerPagoEnCurso } from '../platform/mercado-pago/pago-en-curso';
import { storeWith } from '../../testing/app/store-with';
import { PagoService } from './pagos-service';

/**
 * Set anew before each test and shared, so that assertions read the same store the service writes
 * to.
 */
let cloud: Cloud;
let logged: string[];

/**
 * Reads the order's status from the store at the time of the call: 0 as seeded, 1 once the app has
 * marked it paid.
 */
const estadoGuardado = async () =>
  (await cloud.documents.getDoc(cloud.documents.doc('pedidos/doc-1'))).data?.pedidoEstado;

/** The relay's "/checkout/estado", answering `respuesta` and keeping what it was asked. */
function relay(respuesta: HttpReply | Error) {
  const preguntas: string[] = [];
  const get = async (url: string) => {
    // Recorded before the possible throw, so a failed request counts as asked too.
    preguntas.push(url);
    if (respuesta instanceof Error) throw respuesta;
    return respuesta;
  };
  return { get, preguntas };
}

const aprobado: HttpReply = { status: 200, body: '{"status":"approved"}' };

// Order doc-1 starts at status 0 with local storage empty; the test without an open attempt relies
// on no earlier one being left there.
beforeEach(async () => {
  cloud = await storeWith({ 'pedidos/doc-1': { pedidoEstado: 0 } });
  localStorage.clear();
  logged = [];
  // Captures the debug lines, so an empty list proves that no failure was logged and ignored.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => logged.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PagoService.revisarPagoEnCurso', () => {
  it('ends the attempt left open and marks it here when the relay approved it', async () => {
    guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' });
    const { get, preguntas } = relay(aprobado);

    expect(await new PagoService().revisarPagoEnCurso(get, 'https://app.example')).toEqual({
      pedido: 'doc-1',
      preferencia: 'pref-1',
      estado: 'pagado',
    });

    expect(preguntas).toEqual(['https://app.example/checkout/estado?pedido=doc-1&pref_id=pref-1']);
    expect(leerPagoEnCurso()).toBeNull();
    await vi.waitFor(async () => expect(await estadoGuardado()).toBe(1));
    expect(logged).toEqual([]);
  });

  // What the log line holds before the text of the error itself.
  const SIN_RESPUESTA = 'Asking about the payment left open failed, going on without it: ';
  const MINUTO = 60_000;
  const pendiente: HttpReply = { status: 200, body: '{"status":"pending"}' };
  const sinPago: HttpReply = { status: 200, body: '{"status":"abandoned"}' };
  const sinRespuesta: HttpReply = { status: 504, body: '{"error":"timeout"}' };
  const log504 = [`${SIN_RESPUESTA}The payment could not be confirmed (HTTP 504)`];
  // Columns: case, relay reply or thrown error, age of the attempt in minutes, expected state,
  // expected log. Null means the attempt is forgotten. Ages 5 and 25 fall on either side of the
  // time a checkout may still be open; at 600 only the pending payment keeps the attempt.
  it.each<[string, HttpReply | Error, number, 'en-curso' | null, string[]]>([
    ['no payment yet while its checkout may be open', sinPago, 5, 'en-curso', []],
    ['no payment once its checkout has been closed', sinPago, 25, null, []],
    ['a payment MercadoPago is still settling, however old', pendiente, 600, 'en-curso', []],
    [
      'a relay that cannot say, while the checkout may be open',
      sinRespuesta,
      5,
      'en-curso',
      log504,
    ],
    ['a relay that cannot say, later', sinRespuesta, 25, null, log504],
    [
      'no connection, later',
      new TypeError('Failed to fetch'),
      25,
      null,
      [`${SIN_RESPUESTA}Failed to fetch`],
    ],
  ])(
    'marks nothing for %s: the attempt is kept only while it may still be paid',
    async (_caso, respuesta, minutos, estado, log) => {
      // The second argument backdates the attempt: 25 minutes puts its start 1,500,000 ms before
      // now.
      guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' }, Date.now() - minutos * MINUTO);
      const { get, preguntas } = relay(respuesta);

      const revisado = await new PagoService().revisarPagoEnCurso(get, 'https://app.example');

      expect(revisado).toEqual(
        estado === null ? null : { pedido: 'doc-1', preferencia: 'pref-1', estado },
      );
      // One question even when it fails: the service does not retry by itself.
      expect(preguntas).toHaveLength(1);
      // A forgotten attempt reads as null, so one assertion covers both the kept and the dropped
      // cases.
      expect(leerPagoEnCurso()?.pedido ?? null).toBe(estado === null ? null : 'doc-1');
      expect(logged).toEqual(log);
      expect(await estadoGuardado()).toBe(0);
    },
  );

  it("leaves the marking to the server where it confirms payments, and asks with the customer's token", async () => {
    // The spread keeps the same document store, so a status written by the service would still
    // show in estadoGuardado. Only the token and the flag that stops the app from marking orders
    // differ.
    setDefaultCloud({
      ...cloud,
      auth: { ...cloud.auth, idToken: async () => 'id-token' },
      paymentsConfirmedByServer: true,
    });
    guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' });
    const headers: unknown[] = [];

    // Written by hand because the function relay() returns takes just the address and would lose
    // the headers.
    await new PagoService().revisarPagoEnCurso(async (_url, sent) => {
      headers.push(sent);
      return aprobado;
    }, 'https://app.example');

    // The single inner list shows one request, with the token appended after the headers the
    // service starts from.
    expect(headers).toEqual([
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer id-token'],
      ],
    ]);
    // A write that must not happen cannot be awaited, so a late one gets 20 ms to land before the
    // status is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await estadoGuardado()).toBe(0);
  });

  // The service returns before calling get when nothing is kept, so even an approving relay goes
  // unasked.
  it('asks nothing when no attempt was left open', async () => {
    const { get, preguntas } = relay(aprobado);
    await new PagoService().revisarPagoEnCurso(get, 'https://app.example');
    expect(preguntas).toEqual([]);
  });
});
