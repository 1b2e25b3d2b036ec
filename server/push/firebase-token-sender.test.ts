/*
 * Exercises the Cloud Messaging sender with hand-made `send` functions, so neither network nor
 * credentials are needed. One fake records the message it is given, the other throws an error with
 * a chosen `code`; the tests compare the returned outcome and what reached the log.
 */
import type { Message } from 'firebase-admin/messaging';
import { describe, expect, it } from 'vitest';
import { firebaseTokenSender } from './firebase-token-sender';

const mensaje = { tipo: 'estado', titulo: 'T', texto: 'Pedido 1: recibido', pedido: 'p1' } as const;

/** The Admin SDK's errors carry the service's reason as `code`. */
const refusing = (code: string) => ({
  send: async (): Promise<string> => {
    throw Object.assign(new Error('refused'), { code });
  },
});

describe('Cloud Messaging through the Admin SDK', () => {
  it('sends the message as data to the one token, for a day', async () => {
    const messages: Message[] = [];
    const send = firebaseTokenSender(
      { send: async (message) => (messages.push(message), 'projects/p/messages/1') },
      () => {},
    );
    expect(await send('tok', mensaje)).toBe('sent');
    expect(messages).toEqual([
      {
        token: 'tok',
        data: mensaje,
        webpush: { headers: { TTL: '86400', Urgency: 'high' } },
      },
    ]);
  });

  it.each([
    ['messaging/registration-token-not-registered', 'gone'],
    ['messaging/invalid-registration-token', 'gone'],
    ['messaging/server-unavailable', 'failed'],
    ['messaging/quota-exceeded', 'failed'],
  ])('reads %s as %s', async (code, outcome) => {
    const logged: unknown[] = [];
    // Only the second argument of the log call is kept: for a failure that is the bare code, not
    // the whole error. A gone token is an expected end and logs nothing.
    const send = firebaseTokenSender(refusing(code), (_, detail) => logged.push(detail));
    expect(await send('tok', mensaje)).toBe(outcome);
    expect(logged).toEqual(outcome === 'failed' ? [code] : []);
  });
});
