/*
 * Sends one announcement through the Firebase handler over real HTTP while the messaging service
 * refuses it, then checks the reply and the log. Firestore comes from the emulator, because the
 * handler counts the subscribed devices before it sends; without the emulator the suite is skipped
 * with a warning. Token checking and messaging are stubs.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { freshProjectId } from '../../testing/firebase/emulator-clouds';
import { firebaseAnnouncements } from './firebase-announcements';

const reason = process.env.FIRESTORE_EMULATOR_HOST ? null : 'no Firestore emulator';
if (reason) console.warn(`The shop's messages on Firebase skipped: ${reason}`);

describe.skipIf(reason !== null)("the shop's messages on Firebase", () => {
  const app = initializeApp({ projectId: freshProjectId() }, 'firebase-announcements');
  afterAll(() => deleteApp(app));

  it('answers a message Cloud Messaging refused as a failure, and logs only its code', async () => {
    const logged: unknown[] = [];
    const handler = firebaseAnnouncements({
      db: getFirestore(app),
      // Accepts any token as staff, so the request gets past the claim check and reaches the send.
      verifyIdToken: async () => ({ tienda: true }),
      messaging: {
        // The error text carries a token on purpose: the log check below fails if the message is
        // logged in place of the code.
        send: async () => {
          throw Object.assign(new Error('refused for token-secreto'), {
            code: 'messaging/server-unavailable',
          });
        },
      },
      log: (_, detail) => logged.push(detail),
    });
    const server = createServer((request, response) => {
      void handler(request, response, new URL(request.url ?? '/', 'http://x'));
    });
    // Port 0 lets the system pick a free port, read back from server.address() for the request.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const reply = await fetch(
        `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/avisos/anuncios`,
        {
          method: 'POST',
          headers: { Authorization: 'Bearer staff', 'Content-Type': 'application/json' },
          body: JSON.stringify({ titulo: 'Hoy', texto: '2x1' }),
        },
      );
      // The handler turns the failed send into a 502 rather than letting the error escape.
      expect(reply.status).toBe(502);
      expect(logged).toEqual(['messaging/server-unavailable']);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
