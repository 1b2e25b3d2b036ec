// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { Cloud } from '../cloud/port';
import type { HttpReply } from '../platform/http-client';
import { guardarPagoEnCurso, leerPagoEnCurso } from '../platform/mercado-pago/pago-en-curso';
import { storeWith } from '../../testing/app/store-with';
import { PagoService } from './pagos-service';

let cloud: Cloud;
let logged: string[];

const estadoGuardado = async () =>
  (await cloud.documents.getDoc(cloud.documents.doc('pedidos/doc-1'))).data?.pedidoEstado;

/** The relay's "/checkout/estado", answering `respuesta` and keeping what it was asked. */
function relay(respuesta: HttpReply | Error) {
  const preguntas: string[] = [];
  const get = async (url: string) => {
    preguntas.push(url);
    if (respuesta instanceof Error) throw respuesta;
    return respuesta;
  };
  return { get, preguntas };
}

const aprobado: HttpReply = { status: 200, body: '{"status":"approved"}' };

beforeEach(async () => {
  cloud = await storeWith({ 'pedidos/doc-1': { pedidoEstado: 0 } });
  localStorage.clear();
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => logged.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PagoService.revisarPagoEnCurso', () => {
  it('asks once about the attempt left open and marks it here when the relay approved it', async () => {
    guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' });
    const { get, preguntas } = relay(aprobado);

    expect(await new PagoService().revisarPagoEnCurso(get, 'https://app.example')).toBe('doc-1');

    expect(preguntas).toEqual(['https://app.example/checkout/estado?pedido=doc-1&pref_id=pref-1']);
    expect(leerPagoEnCurso()).toBeNull();
    await vi.waitFor(async () => expect(await estadoGuardado()).toBe(1));
    expect(logged).toEqual([]);
  });

  const SIN_RESPUESTA = 'Asking about the payment left open failed, going on without it: ';
  it.each([
    ['pending', { status: 200, body: '{"status":"pending"}' }, []],
    [
      'a relay that cannot say',
      { status: 504, body: '{"error":"timeout"}' },
      [`${SIN_RESPUESTA}The payment could not be confirmed (HTTP 504)`],
    ],
    ['no connection', new TypeError('Failed to fetch'), [`${SIN_RESPUESTA}Failed to fetch`]],
  ])(
    'drops the attempt after one question, marking nothing, for %s',
    async (_caso, respuesta, log) => {
      guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' });
      const { get, preguntas } = relay(respuesta);

      expect(await new PagoService().revisarPagoEnCurso(get, 'https://app.example')).toBeNull();

      expect(preguntas).toHaveLength(1);
      expect(leerPagoEnCurso()).toBeNull();
      expect(logged).toEqual(log);
      expect(await estadoGuardado()).toBe(0);
    },
  );

  it("leaves the marking to the server where it confirms payments, and asks with the customer's token", async () => {
    setDefaultCloud({
      ...cloud,
      auth: { ...cloud.auth, idToken: async () => 'id-token' },
      paymentsConfirmedByServer: true,
    });
    guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' });
    const headers: unknown[] = [];

    await new PagoService().revisarPagoEnCurso(async (_url, sent) => {
      headers.push(sent);
      return aprobado;
    }, 'https://app.example');

    expect(headers).toEqual([
      [
        ['Accept', 'application/json'],
        ['Authorization', 'Bearer id-token'],
      ],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await estadoGuardado()).toBe(0);
  });

  it('asks nothing when no attempt was left open', async () => {
    const { get, preguntas } = relay(aprobado);
    await new PagoService().revisarPagoEnCurso(get, 'https://app.example');
    expect(preguntas).toEqual([]);
  });
});
