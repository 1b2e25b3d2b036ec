import { autoId } from '../../../core/store/auto-id';
import type {
  CollectionRef,
  FieldRange,
  LiveQuery,
  LiveQueryObserver,
  Unsubscribe,
} from '../../../core/store/port';
import { debugLog, failureText } from '../../../core/debug-log';
import { readEventStream } from './event-stream';
import { HeldResult } from './held-result';
import { StoreRequestError, type StoreApi } from './store-api';
import { toWire } from '../../../core/wire/wire-value';
import {
  ChangesEvent,
  ChannelOpened,
  readAnswer,
  ResultEvent,
  UnchangedEvent,
  type WireDelta,
  type WireResult,
} from '../../../core/wire/store-answers';

interface Subscription {
  readonly collection: string;
  readonly query: LiveQuery;
  readonly observer: LiveQueryObserver;
  /** The result as last delivered, which the server's changes apply to. */
  held: HeldResult | null;
  /** Registered once: from then on a lost channel is reopened quietly. */
  established: boolean;
  /** False from a lost channel until the server has brought the result up to date again. */
  live: boolean;
}

type WireChanges = WireDelta & { readonly subscription: string };

/** A query's last result, kept so that watching it again shows it while the server answers. */
interface KeptResult {
  readonly held: HeldResult;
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
/** The server's heartbeat until it names its own. */
const DEFAULT_HEARTBEAT_MS = 15_000;

/**
 * The page's one live channel to the server store: a Server-Sent Events stream, on which the
 * server sends each query this page registers by POST its result, then what changes in it. A
 * stream that ends, or that brings no byte for two of the server's heartbeats (a connection gone
 * half-open), is opened again and every query registered anew with the digest of the result held,
 * so that the server sends only a result that differs.
 */
export class LiveChannel {
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly kept = new Map<string, KeptResult>();
  /** The identity the open channel was opened under: its results are that identity's. */
  private authorization: string | null = null;
  private channel: Promise<string> | null = null;
  private connection: AbortController | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatMs = DEFAULT_HEARTBEAT_MS;
  /** When the last byte came on a stream (ms since the epoch): what was held was current then. */
  private lastHeard = Date.now();
  private reconnects = 0;

  constructor(private readonly api: StoreApi) {}

  watch(collection: CollectionRef, query: LiveQuery, observer: LiveQueryObserver): Unsubscribe {
    const id = autoId();
    this.subscriptions.set(id, {
      collection: collection.path,
      query,
      observer,
      held: null,
      established: false,
      live: true,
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
      // The server sends nothing while the result held here is still its own.
      const known = subscription.held?.digest ?? (await this.deliverKept(id, subscription));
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
      this.listen(connection);
      const opened = (async () => {
        const headers = await this.api.headers({ Accept: 'text/event-stream' });
        this.authorization = headers.Authorization;
        const response = await fetch(this.api.url('canal'), {
          headers,
          signal: connection.signal,
          cache: 'no-store',
        });
        if (response.status === 401) this.api.unauthorized(headers.Authorization);
        if (!response.ok || response.body === null) {
          throw new StoreRequestError(response.status, 'The store opened no live channel');
        }
        await readEventStream(
          response.body,
          ({ event, data }) => {
            if (event === 'channel') {
              const opening = readAnswer(ChannelOpened, JSON.parse(data));
              this.reconnects = 0;
              if (opening.heartbeatMs !== undefined) this.heartbeatMs = opening.heartbeatMs;
              this.listen(connection);
              resolve(opening.id);
            } else if (event === 'result')
              this.deliverResult(readAnswer(ResultEvent, JSON.parse(data)));
            else if (event === 'changes')
              this.deliverChanges(readAnswer(ChangesEvent, JSON.parse(data)));
            else if (event === 'unchanged')
              this.caughtUp(readAnswer(UnchangedEvent, JSON.parse(data)).subscription);
          },
          () => this.heard(connection),
        );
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

  /** Bytes came: the stream lives, and what the page holds is current. */
  private heard(connection: AbortController): void {
    if (this.connection !== connection) return;
    this.lastHeard = Date.now();
    this.listen(connection);
  }

  /** A stream quiet for two heartbeats is given up, even though it never closed. */
  private listen(connection: AbortController): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => connection.abort(), 2 * this.heartbeatMs);
  }

  /** The stream ended: while queries remain, open it again and register them all. */
  private dropped(connection: AbortController): void {
    if (this.connection !== connection) return;
    this.channel = null;
    this.connection = null;
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    this.forgetKept();
    if (this.subscriptions.size === 0) return;
    const updatedAt = new Date(this.lastHeard);
    for (const subscription of this.subscriptions.values()) {
      if (!subscription.established || !subscription.live) continue;
      subscription.live = false;
      subscription.observer.status?.({ live: false, updatedAt });
    }
    const delay = RECONNECT_MS[Math.min(this.reconnects, RECONNECT_MS.length - 1)];
    this.reconnects += 1;
    setTimeout(() => {
      if (this.channel !== null) return;
      for (const id of this.subscriptions.keys()) void this.register(id);
    }, delay);
  }

  private deliverResult({ subscription: id, digest, documents }: WireResult): void {
    const subscription = this.subscriptions.get(id);
    if (subscription === undefined) return;
    if (subscription.held?.digest === digest) return this.caughtUp(id);
    let held: HeldResult;
    try {
      held = HeldResult.of(subscription.query.orderBy, digest, documents);
    } catch (error) {
      return this.fail(subscription, error);
    }
    this.hand(subscription, held);
  }

  private deliverChanges(changes: WireChanges): void {
    const subscription = this.subscriptions.get(changes.subscription);
    if (subscription?.held == null) return;
    try {
      subscription.held.apply(changes);
    } catch (error) {
      return this.fail(subscription, error);
    }
    this.hand(subscription, subscription.held);
  }

  private fail(subscription: Subscription, error: unknown): void {
    subscription.observer.error(error instanceof Error ? error : new Error(String(error)));
  }

  private hand(subscription: Subscription, held: HeldResult): void {
    subscription.held = held;
    this.keep(subscription, held);
    subscription.observer.next(held.list());
    this.caughtUp(subscription);
  }

  /** The server has brought the query's result up to date on the new stream. */
  private caughtUp(which: string | Subscription): void {
    const subscription = typeof which === 'string' ? this.subscriptions.get(which) : which;
    if (subscription === undefined || subscription.live) return;
    subscription.live = true;
    subscription.observer.status?.({ live: true });
  }

  private keep(subscription: Subscription, held: HeldResult): void {
    if (this.authorization === null) return;
    const now = Date.now();
    for (const [key, kept] of this.kept)
      if (kept.keptUntil !== null && now > kept.keptUntil) this.kept.delete(key);
    this.kept.set(keyOf(subscription.collection, subscription.query), {
      held,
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
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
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
    if (this.subscriptions.get(id) !== subscription || subscription.held !== null) return null;
    this.hand(subscription, kept.held.copy());
    return kept.held.digest;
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

// 401: the identity was refused, and the channel opens again under the one that replaces it.
const isLostChannel = (error: unknown) =>
  error instanceof StoreRequestError && (error.status === 404 || error.status === 401);
