import { readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { throwawayCertificate } from '../throwaway-certificate';
import { checkVapid, deviceKeys, type DeviceKeys } from './web-push-decryption';

export interface ReceivedPush {
  readonly device: string;
  /** The payload, decrypted with the device's keys. */
  readonly text: string;
  /** The shop's VAPID public key the message was signed with. */
  readonly vapidKey: string;
  readonly ttl: string | undefined;
}

export interface StandInDevice {
  readonly name: string;
  /** What `PushSubscription.toJSON()` gives: where to send and the keys to encrypt to. */
  readonly subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}

/**
 * A push service on loopback that speaks the real protocol (RFC 8030, 8291, 8292): it checks each
 * message's VAPID signature, decrypts it with the device's keys and answers 201, or 410 for a
 * device marked gone, as a real service does for an expired subscription.
 */
export interface PushServiceStandIn {
  readonly origin: string;
  /** The PEM certificate it answers HTTPS with, for the sender to trust. */
  readonly certificate: string;
  /** Its file, for a server process's NODE_EXTRA_CA_CERTS. */
  readonly certificatePath: string;
  readonly received: ReceivedPush[];
  readonly refused: string[];
  /** The device named by every message posted, delivered or not. */
  readonly attempts: string[];
  device(name: string): StandInDevice;
  /** From now on the service answers 410 Gone for this device. */
  forget(name: string): void;
  /** The messages `device` has received, once `count` have come (or after `timeoutMs`). */
  waitFor(device: string, count: number, timeoutMs?: number): Promise<string[]>;
  close(): Promise<void>;
}

export async function startPushServiceStandIn(): Promise<PushServiceStandIn> {
  const devices = new Map<string, DeviceKeys>();
  const gone = new Set<string>();
  const received: ReceivedPush[] = [];
  const refused: string[] = [];
  const attempts: string[] = [];
  const waiters = new Set<() => void>();
  const tls = throwawayCertificate();
  if (tls === null) throw new Error('The push service stand-in needs openssl on PATH');
  const certificate = readFileSync(tls.certPath, 'utf8');
  const server = createServer(
    { cert: certificate, key: readFileSync(tls.keyPath) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const name = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
        const keys = devices.get(name);
        attempts.push(name);
        if (request.method !== 'POST' || keys === undefined || gone.has(name)) {
          response.writeHead(keys === undefined ? 404 : 410).end();
          waiters.forEach((wake) => wake());
          return;
        }
        try {
          if (request.headers['content-encoding'] !== 'aes128gcm')
            throw new Error(`content encoding ${request.headers['content-encoding']}`);
          const vapidKey = checkVapid(request.headers.authorization, origin);
          const text = keys.decrypt(Buffer.concat(chunks));
          received.push({ device: name, text, vapidKey, ttl: request.headers.ttl as string });
          response.writeHead(201).end();
        } catch (error) {
          refused.push(`${name}: ${(error as Error).message}`);
          response.writeHead(400).end();
        }
        waiters.forEach((wake) => wake());
      });
    },
  );
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const of = (device: string) =>
    received.filter((push) => push.device === device).map((push) => push.text);
  return {
    origin,
    certificate,
    certificatePath: tls.certPath,
    received,
    refused,
    attempts,
    device(name) {
      const keys = devices.get(name) ?? deviceKeys();
      devices.set(name, keys);
      return {
        name,
        subscription: {
          endpoint: `${origin}/push/${encodeURIComponent(name)}`,
          keys: { p256dh: keys.p256dh, auth: keys.auth },
        },
      };
    },
    forget(name) {
      gone.add(name);
    },
    waitFor(device, count, timeoutMs = 10_000) {
      return new Promise((resolve) => {
        const check = () => {
          if (of(device).length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(of(device));
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          resolve(of(device));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () =>
      new Promise((done) =>
        server.close(() => {
          tls.remove();
          done();
        }),
      ),
  };
}
