/*
 * Tests how devices join and leave the notifications topic, and how staff send an announcement to
 * it, on the Auth, Firestore and Functions emulators. A local HTTP server answers for Cloud
 * Messaging and records sends and topic changes in two shared arrays. It listens first and the
 * Auth emulator starts next, because the functions need both addresses in their environment. The
 * tests run in order and share the database: the second counts the devices that the first leaves
 * behind.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import type { Message } from 'firebase-admin/messaging';
import { afterAll, describe, expect, it } from 'vitest';
import { bodyOf, cloudMessagingStubEnv } from '../../testing/push/cloud-messaging-on-the-emulator';
import { TRIGGER_TEST, untilTriggered } from '../../testing/emulators/trigger-wait';
import { startAuthEmulator } from '../../testing/emulators/auth-emulator';
import {
  functionUrl,
  startFunctionsWithFirestore,
} from '../../testing/emulators/functions-emulator';
import { AUTH_TEST_PROJECT } from '../../testing/emulators/vitest-emulators';
import { adminApp } from '../firebase/admin-project';

/** Tokens Cloud Messaging no longer knows, answered as the Instance ID service answers them. */
const GONE = new Set(['token-perdido']);
const sent: Message[] = [];
/**
 * One entry per token, so a call that carries several can still be searched for a single one.
 */
const topicCalls: { path: string; to: string; token: string }[] = [];

const cloudMessaging = createServer((request, response) => {
  void bodyOf(request).then((body) => {
    response.setHeader('content-type', 'application/json');
    // Both services share this server and are told apart by path: a send arrives at the root, and
    // anything else is read as a topic change.
    if (request.url === '/') {
      sent.push((JSON.parse(body) as { message: Message }).message);
      response.end(JSON.stringify({ name: `projects/p/messages/${sent.length}` }));
      return;
    }
    const { to, registration_tokens: tokens } = JSON.parse(body) as {
      to: string;
      registration_tokens: string[];
    };
    for (const token of tokens) topicCalls.push({ path: request.url ?? '', to, token });
    // One result per token, in the order of the request. A gone token gets its error inside a
    // successful reply, so the caller has to look at the body to notice it.
    const results = tokens.map((token) => (GONE.has(token) ? { error: 'NOT_FOUND' } : {}));
    response.end(JSON.stringify({ results }));
  });
});
await new Promise<void>((resolve) => cloudMessaging.listen(0, '127.0.0.1', resolve));

// The Auth emulator's sign-in by API key issues tokens for this project only.
const projectId = AUTH_TEST_PROJECT;
const auth = await startAuthEmulator(projectId);
/**
 * Without the Auth emulator the functions are not started and its reason is passed on, so one
 * check of started.reason skips the suite in both cases.
 */
const started = auth.emulator
  ? await startFunctionsWithFirestore({
      projectId,
      env: {
        FIREBASE_AUTH_EMULATOR_HOST: auth.emulator.host,
        ...cloudMessagingStubEnv(
          `http://127.0.0.1:${(cloudMessaging.address() as AddressInfo).port}/`,
        ),
      },
      params: { APP_URL: 'https://torrelunda.example' },
      secrets: { MP_ACCESS_TOKEN: 'TEST-sin-uso', MP_WEBHOOK_SECRET: 'sin-uso' },
    })
  : { reason: auth.reason };
if (started.reason)
  console.warn(`Tests of the shop's messages on the emulators skipped: ${started.reason}`);
const admin = started.emulator
  ? adminApp({
      projectId,
      firestoreEmulator: started.firestoreHost,
      authEmulator: auth.emulator!.host,
    })
  : null;

// The Admin app closes its connections while the emulators still run, and the message server goes
// last because the functions may call it until they stop.
afterAll(async () => {
  if (admin) await deleteApp(admin);
  await started.emulator?.stop();
  await auth.emulator?.stop();
  await new Promise((resolve) => cloudMessaging.close(resolve));
});

/**
 * Builds a probe for untilTriggered, where undefined stands for "not yet".
 */
const called = (path: string, token: string) => async () =>
  topicCalls.some((call) => call.path === path && call.token === token) ? true : undefined;
const ADD = '/iid/v1:batchAdd';
const REMOVE = '/iid/v1:batchRemove';

/** An ID token of the Auth emulator: staff carry the claim the rules check. */
async function idToken(email: string, staff: boolean): Promise<string> {
  const password = 'clave-de-prueba';
  const user = await getAuth(admin!).createUser({ email, password });
  // The claim has to be set before the sign-in below, since an ID token carries the claims its
  // account had when it was issued.
  if (staff) await getAuth(admin!).setCustomUserClaims(user.uid, { tienda: true });
  const reply = await fetch(
    `http://${auth.emulator!.host}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return ((await reply.json()) as { idToken: string }).idToken;
}

/**
 * A body turns the request into a POST. A null token leaves the Authorization header out
 * altogether, which is a different case from sending a bad one.
 */
const avisos = (route: string, token: string | null, body?: unknown) =>
  fetch(`${functionUrl(started.emulator!.host, projectId, 'avisos')}/api/avisos/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token !== null && { Authorization: `Bearer ${token}` }),
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe.skipIf(started.reason !== undefined)(
  "the shop's messages on the Functions emulator",
  TRIGGER_TEST,
  () => {
    it('keeps the topic in step with the device documents, and drops a token gone', async () => {
      const db = getFirestore(admin!);
      const device = (token: string, notificaciones: boolean) => ({
        token,
        pedidos: [],
        notificaciones,
        actualizado: FieldValue.serverTimestamp(),
      });
      // Three starting points: Ana with notifications on, Beto with them off, and Carla with them
      // on but holding a token listed in GONE.
      await Promise.all([
        db.doc('dispositivos/ana').set(device('token-de-ana', true)),
        db.doc('dispositivos/beto').set(device('token-de-beto', false)),
        db.doc('dispositivos/carla').set(device('token-perdido', true)),
      ]);
      await untilTriggered('ana on the topic', called(ADD, 'token-de-ana'));
      await untilTriggered('the gone device dropped', async () =>
        (await db.doc('dispositivos/carla').get()).exists ? undefined : true,
      );

      // A renewed token takes the place of the old one.
      await db.doc('dispositivos/ana').set(device('token-nuevo', true));
      await untilTriggered('the renewed token on the topic', called(ADD, 'token-nuevo'));
      await untilTriggered('the old token off the topic', called(REMOVE, 'token-de-ana'));
      // Beto turns them on, and later his document goes.
      await db.doc('dispositivos/beto').set(device('token-de-beto', true));
      // The add is awaited before the document is deleted. Otherwise the two events could overlap,
      // and the order checked below would not be certain.
      await untilTriggered('beto on the topic', called(ADD, 'token-de-beto'));
      await db.doc('dispositivos/beto').delete();
      await untilTriggered('beto off the topic', called(REMOVE, 'token-de-beto'));

      const byToken = (token: string) =>
        topicCalls.filter((call) => call.token === token).map((call) => call.path);
      // Exact lists catch repeated or misplaced calls. Beto's has a single add, so his first
      // document, with notifications off, caused none. The gone token is removed as well, although
      // adding it had failed.
      expect(byToken('token-de-ana')).toEqual([ADD, REMOVE]);
      expect(byToken('token-nuevo')).toEqual([ADD]);
      expect(byToken('token-de-beto')).toEqual([ADD, REMOVE]);
      expect(byToken('token-perdido')).toEqual([ADD, REMOVE]);
      expect(new Set(topicCalls.map((call) => call.to))).toEqual(
        new Set(['/topics/notificaciones']),
      );
    });

    it('counts and sends for staff only, one message to the topic', async () => {
      const [staff, customer] = await Promise.all([
        idToken('cocina@torrelunda.test', true),
        idToken('cliente@torrelunda.test', false),
      ]);
      const aviso = { titulo: ' Dos por uno ', texto: 'Hoy muzzarella 2x1.' };

      // In order: no token, a customer on each route, and a token that cannot be read; then staff
      // with a title of 61 characters, a blank text, and a link to a host other than that of
      // APP_URL. Missing or unreadable tokens give 401, a missing claim 403 and bad content 400.
      const refused = await Promise.all([
        avisos('dispositivos', null),
        avisos('dispositivos', customer),
        avisos('anuncios', customer, aviso),
        avisos('anuncios', 'no-es-un-token', aviso),
        avisos('anuncios', staff, { ...aviso, titulo: 'x'.repeat(61) }),
        avisos('anuncios', staff, { ...aviso, texto: '   ' }),
        avisos('anuncios', staff, { ...aviso, enlace: 'https://otro.example' }),
      ]);
      expect(refused.map((reply) => reply.status)).toEqual([401, 403, 403, 401, 400, 400, 400]);
      // Checked before the valid announcement, while an empty array still shows that no refused
      // request got as far as sending.
      expect(sent).toEqual([]);

      const count = await avisos('dispositivos', staff);
      // Ana's renewed document is the one counted: Beto's was deleted and Carla's dropped in the
      // test above.
      expect(await count.json()).toEqual({ notificaciones: 1 });
      const reply = await avisos('anuncios', staff, aviso);
      expect(await reply.json()).toEqual({ dispositivos: 1, enviados: 1, caidos: 0, fallidos: 0 });
      // The title given as ' Dos por uno ' goes out without its outer spaces, and the single
      // message names the topic instead of a device token.
      expect(sent).toEqual([
        {
          topic: 'notificaciones',
          data: { tipo: 'anuncio', titulo: 'Dos por uno', texto: 'Hoy muzzarella 2x1.' },
          webpush: { headers: { TTL: '86400' } },
        },
      ]);
    });
  },
);
