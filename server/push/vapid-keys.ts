import webPush from 'web-push';
import type { StoreDatabase } from '../store/store-database';
import { storedSecret } from '../store/stored-secret';

const KEY_NAME = 'vapid';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

function isVapidKeys(value: unknown): value is VapidKeys {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Record<string, unknown>;
  return typeof publicKey === 'string' && typeof privateKey === 'string';
}

/**
 * The shop's push identity, made with its first start and kept in its database beside the
 * identity key: every copy of the shop keeps sending to the devices that subscribed.
 */
export function vapidKeys(db: StoreDatabase): VapidKeys {
  const stored = storedSecret(db, KEY_NAME, () =>
    Buffer.from(JSON.stringify(webPush.generateVAPIDKeys())),
  );
  let keys: unknown;
  try {
    keys = stored === null ? undefined : JSON.parse(stored.toString('utf8'));
  } catch {
    keys = undefined;
  }
  if (!isVapidKeys(keys)) throw new Error('The store holds no usable push (VAPID) keys');
  return keys;
}
