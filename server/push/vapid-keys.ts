import webPush from 'web-push';
import type { StoreDatabase } from '../store/store-database';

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
  const read = () =>
    db
      .prepare<[string], { value: Buffer }>('SELECT value FROM secrets WHERE name = ?')
      .get(KEY_NAME);
  // Another process of the same folder may make them first; the first one stored wins.
  if (read() === undefined)
    db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(
      KEY_NAME,
      Buffer.from(JSON.stringify(webPush.generateVAPIDKeys())),
    );
  const row = read();
  let keys: unknown;
  try {
    keys = row === undefined ? undefined : JSON.parse(row.value.toString('utf8'));
  } catch {
    keys = undefined;
  }
  if (!isVapidKeys(keys)) throw new Error('The store holds no usable push (VAPID) keys');
  return keys;
}
