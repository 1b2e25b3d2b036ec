import type { StoreDatabase } from '../store/store-database';

/** Where a push service takes a device's messages, and the keys its payloads are encrypted to. */
export interface PushTarget {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** One device's subscription: the orders it follows and whether it takes the shop's messages. */
export interface DeviceSubscription extends PushTarget {
  readonly uid: string;
  readonly pedidos: readonly string[];
  readonly notificaciones: boolean;
}

/** A device follows its latest orders; older ones are long delivered. */
export const FOLLOWED_ORDERS = 20;

type Row = {
  uid: string;
  endpoint: string;
  p256dh: string;
  auth: string;
  pedidos: string;
  notificaciones: number;
};

function fromRow(row: Row): DeviceSubscription {
  const pedidos: unknown = JSON.parse(row.pedidos);
  return {
    uid: row.uid,
    endpoint: row.endpoint,
    keys: { p256dh: row.p256dh, auth: row.auth },
    pedidos: Array.isArray(pedidos) ? pedidos.filter((id) => typeof id === 'string') : [],
    notificaciones: row.notificaciones === 1,
  };
}

/**
 * The devices' push subscriptions, one per identity. Only the server reads them: the routes let a
 * device write and delete its own and read none.
 */
export class PushSubscriptions {
  private readonly selectOne;
  private readonly upsert;
  private readonly deleteOne;
  private readonly selectTopic;
  private readonly countTopic;

  constructor(private readonly db: StoreDatabase) {
    this.selectOne = db.prepare<[string], Row>('SELECT * FROM push_subscriptions WHERE uid = ?');
    this.upsert = db.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO push_subscriptions (uid, endpoint, p256dh, auth, pedidos, notificaciones)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh,
         auth = excluded.auth, pedidos = excluded.pedidos, notificaciones = excluded.notificaciones`,
    );
    this.deleteOne = db.prepare<[string, string]>(
      'DELETE FROM push_subscriptions WHERE uid = ? AND endpoint = ?',
    );
    this.selectTopic = db.prepare<[], Row>(
      'SELECT * FROM push_subscriptions WHERE notificaciones = 1',
    );
    this.countTopic = db.prepare<[], { count: number }>(
      'SELECT COUNT(*) AS count FROM push_subscriptions WHERE notificaciones = 1',
    );
  }

  of(uid: string): DeviceSubscription | null {
    const row = this.selectOne.get(uid);
    return row === undefined ? null : fromRow(row);
  }

  /**
   * The device's subscription, now at `target`: it follows `pedido` besides the orders it
   * followed, and takes the shop's messages once it asked for them. A new endpoint keeps both:
   * the browser renews a subscription on its own.
   */
  save(
    uid: string,
    target: PushTarget,
    { pedido, notificaciones }: { pedido?: string; notificaciones?: boolean },
  ): DeviceSubscription {
    return this.db
      .transaction(() => {
        const earlier = this.of(uid);
        const pedidos = [
          ...(earlier?.pedidos ?? []).filter((id) => id !== pedido),
          ...(pedido === undefined ? [] : [pedido]),
        ].slice(-FOLLOWED_ORDERS);
        const topic = notificaciones ?? earlier?.notificaciones ?? false;
        this.upsert.run(
          uid,
          target.endpoint,
          target.keys.p256dh,
          target.keys.auth,
          JSON.stringify(pedidos),
          topic ? 1 : 0,
        );
        return { uid, ...target, pedidos, notificaciones: topic };
      })
      .immediate();
  }

  /** Drops the subscription if it still goes to `endpoint`; a renewed one stays. */
  remove(uid: string, endpoint: string): void {
    this.deleteOne.run(uid, endpoint);
  }

  /** Every device that takes the shop's messages. */
  topic(): DeviceSubscription[] {
    return this.selectTopic.all().map(fromRow);
  }

  topicCount(): number {
    return this.countTopic.get()?.count ?? 0;
  }
}
