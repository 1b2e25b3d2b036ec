import { autoId } from '../auto-id';
import type {
  CollectionRef,
  FieldRange,
  LiveQuery,
  LiveQueryObserver,
  QueryDocument,
  Unsubscribe,
} from '../port';
import { debugLog, failureText } from '../../platform/debug-log';
import { readEventStream } from './event-stream';
import { StoreRequestError, type StoreApi } from './store-api';
import { documentFromWire, toWire } from './wire-value';

interface Subscription {
  readonly collection: string;
  readonly query: LiveQuery;
  readonly observer: LiveQueryObserver;
  /** The ids and versions last delivered; the same result again is not delivered. */
  lastDelivered: string | null;
  /** Registered once: from then on a lost channel is reopened quietly. */
  established: boolean;
}

type WireDocuments = readonly { id: string; data: unknown; version: number }[];

interface WireResult {
  readonly subscription: string;
  /** The server's name for this result, which a watch of the same query may give back. */
  readonly digest?: string;
  readonly documents: WireDocuments;
}

/** A result as delivered: its ids and versions, the server's digest of them, its documents. */
interface Result {
  readonly signature: string;
  readonly digest: string | null;
  readonly documents: WireDocuments;
}

/** A query's last result, kept so that watching it again shows it while the server answers. */
interface KeptResult extends Result {
  /** The identity it was read under. */
  readonly authorization: string;
  /** While nothing watches the query, it is kept until then (ms since the epoch). */
  keptUntil: number | null;
}

/** A page without live queries keeps its channel this long, as a screen often watches again at once. */
const IDLE_CLOSE_MS = 10_000;
/** How long a query's last result is shown again at once after its last watcher left. */
const KEEP_RESULT_MS = 10_000;
const RECONNECT_MS = [500, 1000, 2000, 5000, 10_000];

/**
 * The page's one live channel to the server store: a Server-Sent Events stream, on which the
 * server delivers the results of the queries this page registers by POST. A dropped stream is
 * opened again and every query registered anew; a result already delivered is not repeated.
 */
export class LiveChannel {
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly kept = new Map<string, KeptResult>();
  /** The identity the open channel was opened under: its results are that identity's. */
  private authorization: string | null = null;
  private channel: Promise<string> | null = null;
  private connection: AbortController | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnects = 0;

  constructor(private readonly api: StoreApi) {}

  watch(collection: CollectionRef, query: LiveQuery, observer: LiveQueryObserver): Unsubscribe {
    const id = autoId();
    this.subscriptions.set(id, {
      collection: collection.path,
      query,
      observer,
      lastDelivered: null,
      established: false,
    });
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    void this.register(id);
    return () => {
      if (!this.subscriptions.delete(id)) return;
      void this.forget(id);
      this.startKeeping(collection.path, query);
      if (this.subscriptions.size === 0)
        this.idleTimer = setTimeout(() => this.close(), IDLE_CLOSE_MS);
    };
  }

  private async register(id: string): Promise<void> {
    const subscription = this.subscriptions.get(id);
    if (subscription === undefined) return;
    try {
      const channel = await this.open();
      if (!this.subscriptions.has(id)) return;
      const { collection, query } = subscription;
      // The server sends nothing while the result handed out here is still its own.
      const known = await this.deliverKept(id, subscription);
      await this.api.send('POST', `canal/${channel}/suscripciones`, {
        id,
        collection,
        ...query,
        ...(query.range === undefined ? {} : { range: query.range.map(boundToWire) }),
        ...(known === null ? {} : { known }),
      });
      subscription.established = true;
      if (!this.subscriptions.has(id)) await this.forget(id);
    } catch (error) {
      // A lost channel registers its queries again on reconnecting; a query that never got
      // through fails, so that its screen can say so.
      if (subscription.established || (this.channel === null && isLostChannel(error))) return;
      if (this.subscriptions.delete(id))
        subscription.observer.error(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private async forget(id: string): Promise<void> {
    const channel = this.channel;
    if (channel === null) return;
    try {
      await this.api.send('DELETE', `canal/${await channel}/suscripciones/${id}`);
    } catch (error) {
      // The server drops a channel's queries with it, so a failed removal leaves nothing behind.
      debugLog(`live query ${id} not removed: ${failureText(error)}`);
    }
  }

  /** The channel's id once the server has opened it. */
  private open(): Promise<string> {
    this.channel ??= new Promise<string>((resolve, reject) => {
      const connection = new AbortController();
      this.connection = connection;
      const opened = (async () => {
        const headers = await this.api.headers({ Accept: 'text/event-stream' });
        this.authorization = headers.Authorization;
        const response = await fetch(this.api.url('canal'), {
          headers,
          signal: connection.signal,
          cache: 'no-store',
        });
        if (!response.ok || response.body === null)
          throw new StoreRequestError(response.status, 'The store opened no live channel');
        await readEventStream(response.body, ({ event, data }) => {
          if (event === 'channel') {
            this.reconnects = 0;
            resolve((JSON.parse(data) as { id: string }).id);
          } else if (event === 'result') this.deliver(JSON.parse(data) as WireResult);
        });
      })();
      opened.then(
        () => this.dropped(connection),
        (error: unknown) => {
          reject(error instanceof Error ? error : new Error(String(error)));
          this.dropped(connection);
        },
      );
    });
    return this.channel;
  }

  /** The stream ended: while queries remain, open it again and register them all. */
  private dropped(connection: AbortController): void {
    if (this.connection !== connection) return;
    this.channel = null;
    this.connection = null;
    this.forgetKept();
    if (connection.signal.aborted || this.subscriptions.size === 0) return;
    const delay = RECONNECT_MS[Math.min(this.reconnects, RECONNECT_MS.length - 1)];
    this.reconnects += 1;
    setTimeout(() => {
      if (this.channel !== null) return;
      for (const id of this.subscriptions.keys()) void this.register(id);
    }, delay);
  }

  private deliver({ subscription: id, digest, documents }: WireResult): void {
    const subscription = this.subscriptions.get(id);
    if (subscription === undefined) return;
    const signature = documents.map((document) => `${document.id}@${document.version}`).join('/');
    if (signature === subscription.lastDelivered) return;
    const result = { signature, digest: digest ?? null, documents };
    if (this.hand(subscription, result)) this.keep(subscription, result);
  }

  /** Each delivery decodes its own copy, so a watcher may change what it is handed. */
  private hand(subscription: Subscription, { documents, signature }: Result): boolean {
    let result: QueryDocument[];
    try {
      result = documents.map(({ id, data }) => ({ id, data: documentFromWire(data) }));
    } catch (error) {
      subscription.observer.error(error instanceof Error ? error : new Error(String(error)));
      return false;
    }
    subscription.lastDelivered = signature;
    subscription.observer.next(result);
    return true;
  }

  private keep(subscription: Subscription, result: Result): void {
    if (this.authorization === null) return;
    const now = Date.now();
    for (const [key, kept] of this.kept)
      if (kept.keptUntil !== null && now > kept.keptUntil) this.kept.delete(key);
    this.kept.set(keyOf(subscription.collection, subscription.query), {
      ...result,
      authorization: this.authorization,
      keptUntil: null,
    });
  }

  private close(): void {
    this.idleTimer = null;
    if (this.subscriptions.size > 0) return;
    this.connection?.abort();
    this.channel = null;
    this.connection = null;
    this.forgetKept();
  }

  /**
   * A query watched again shows its kept result at once, if it was read under the same identity
   * moments ago; what the server sends next replaces it, unless it is the same.
   */
  private async deliverKept(id: string, subscription: Subscription): Promise<string | null> {
    const kept = this.kept.get(keyOf(subscription.collection, subscription.query));
    if (kept === undefined || (kept.keptUntil !== null && Date.now() > kept.keptUntil)) return null;
    const { Authorization } = await this.api.headers();
    if (Authorization !== kept.authorization) return null;
    if (this.subscriptions.get(id) !== subscription || subscription.lastDelivered !== null)
      return null;
    if (!this.hand(subscription, kept)) return null;
    this.keep(subscription, kept);
    return kept.digest;
  }

  private startKeeping(collection: string, query: LiveQuery): void {
    const key = keyOf(collection, query);
    const kept = this.kept.get(key);
    const watched = [...this.subscriptions.values()].some(
      (other) => keyOf(other.collection, other.query) === key,
    );
    if (kept !== undefined && !watched) kept.keptUntil = Date.now() + KEEP_RESULT_MS;
  }

  private forgetKept(): void {
    this.kept.clear();
    this.authorization = null;
  }
}

const boundToWire = (bound: FieldRange) => ({
  ...bound,
  value: toWire({ value: bound.value }).value,
});

const keyOf = (collection: string, query: LiveQuery) => `${collection}\n${JSON.stringify(query)}`;

const isLostChannel = (error: unknown) =>
  error instanceof StoreRequestError && error.status === 404;
