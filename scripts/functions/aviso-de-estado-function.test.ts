/*
 * Runs the status push trigger on the Functions and Firestore emulators, with a local HTTP server
 * answering for Cloud Messaging. That server has to listen before the emulators start, because its
 * port goes into their environment. The test then writes device and order documents, and what the
 * trigger sends piles up in one shared array that the assertions read.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';
import type { Message } from 'firebase-admin/messaging';
import { afterAll, describe, expect, it } from 'vitest';
import { bodyOf, cloudMessagingStubEnv } from '../../testing/push/cloud-messaging-on-the-emulator';
import { TRIGGER_TEST, untilTriggered } from '../../testing/emulators/trigger-wait';
import { startFunctionsWithFirestore } from '../../testing/emulators/functions-emulator';
import { adminApp } from '../firebase/admin-project';

/** Tokens Cloud Messaging no longer knows, answered as its v1 API answers them. */
const GONE = new Set(['token-perdido']);
/**
 * Kept in order of arrival, and filled before the token is looked at, so a message answered with
 * 404 is in here too.
 */
const received: Message[] = [];

const cloudMessaging = createServer((request, response) => {
  void bodyOf(request).then((body) => {
    const { message } = JSON.parse(body) as { message: Message & { token: string } };
    received.push(message);
    response.setHeader('content-type', 'application/json');
    if (!GONE.has(message.token)) {
      response.end(JSON.stringify({ name: `projects/p/messages/${received.length}` }));
      return;
    }
    // The Admin SDK reads the UNREGISTERED detail as a token that is no longer registered, which
    // is what lets a sender tell a gone device from a passing failure.
    response.statusCode = 404;
    response.end(
      JSON.stringify({
        error: {
          code: 404,
          message: 'Requested entity was not found.',
          status: 'NOT_FOUND',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'UNREGISTERED',
            },
          ],
        },
      }),
    );
  });
});
// Port 0 lets the system pick a free one. It can be read from address() only once the server
// listens, hence the wait.
await new Promise<void>((resolve) => cloudMessaging.listen(0, '127.0.0.1', resolve));

const projectId = 'demo-torrelunda-avisos';
const started = await startFunctionsWithFirestore({
  projectId,
  env: {
    ...cloudMessagingStubEnv(`http://127.0.0.1:${(cloudMessaging.address() as AddressInfo).port}/`),
  },
  params: { APP_URL: 'https://torrelunda.example' },
  secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
});
if (started.reason)
  console.warn(`Tests of the status push trigger on the emulators skipped: ${started.reason}`);
const admin = started.emulator
  ? adminApp({ projectId, firestoreEmulator: started.firestoreHost })
  : null;

afterAll(async () => {
  if (admin) await deleteApp(admin);
  await started.emulator?.stop();
  await new Promise((resolve) => cloudMessaging.close(resolve));
});

const pedido = (usuario: string, numero: number) => ({
  usuario,
  numero,
  pedidoEstado: 1,
  tipoEnvio: 0,
  inicio: Timestamp.now(),
});

describe.skipIf(started.reason !== undefined)(
  'avisoDeEstado on the Functions emulator',
  TRIGGER_TEST,
  () => {
    it("sends one message per status change to the follower's token, and drops a token gone", async () => {
      const db = getFirestore(admin!);
      await db.doc('dispositivos/ana').set({ token: 'token-de-ana', pedidos: ['p-ana'] });
      await db.doc('dispositivos/beto').set({ token: 'token-perdido', pedidos: ['p-beto'] });
      const [ana, beto] = [db.doc('pedidos/p-ana'), db.doc('pedidos/p-beto')];
      // Both orders start in status 1, and the final list has no message for their creation.
      await Promise.all([ana.set(pedido('ana', 7)), beto.set(pedido('beto', 8))]);

      // 23:15 UTC and 20 minutes: ready at 23:35 UTC, 20:35 at the shop.
      await ana.update({
        pedidoEstado: 2,
        preparacionDesde: Timestamp.fromDate(new Date('2026-12-21T23:15:00Z')),
        minutosPreparacion: 20,
      });
      // Events of separate writes may be handled side by side, so each message is awaited before
      // the next status change. Without that the order of the array would be left to chance.
      await untilTriggered('the first message', async () => received[0]);
      // A change of anything else than the status sends nothing.
      await ana.update({ nota: 'x' });
      await ana.update({ pedidoEstado: 3 });
      await untilTriggered('the second message', async () => received[1]);

      await beto.update({ pedidoEstado: 2 });
      await untilTriggered('the gone device dropped', async () =>
        (await db.doc('dispositivos/beto').get()).exists ? undefined : true,
      );

      const sent = (token: string, texto: string, id: string) => ({
        token,
        data: { tipo: 'estado', titulo: 'Torrelunda Pizzeria', texto, pedido: id },
        webpush: { headers: { TTL: '86400', Urgency: 'high' } },
      });
      // The whole array is compared, so an extra message, say for the nota change, would fail
      // here. Order 8 was given no preparation times, and its text therefore names no hour.
      expect(received).toEqual([
        sent('token-de-ana', 'Pedido 7: en preparación, listo aprox. 20:35', 'p-ana'),
        sent('token-de-ana', 'Pedido 7: listo para retirar', 'p-ana'),
        sent('token-perdido', 'Pedido 8: en preparación', 'p-beto'),
      ]);
      // Dropping the gone token must leave the other device as it was.
      expect((await db.doc('dispositivos/ana').get()).get('token')).toBe('token-de-ana');
    });
  },
);
