import { createHash, randomBytes } from 'node:crypto';
import type { AppResponse } from '../http-exchange';
import type { LiveQuery } from '../../src/cloud/port';
import { matchesEquality, orderDocuments } from '../../src/cloud/query-order';
import { toWire, type WireMap } from '../../src/cloud/server/wire-value';
import type { Authorize, Identity } from './authorize';
import type { DocumentStore, StoredChange, StoredDocument } from './document-store';

/** Bounds, so that one page cannot hold the server's memory. */
const MAX_CHANNELS = 2000;
const MAX_SUBSCRIPTIONS_PER_CHANNEL = 50;
/** A comment now and then keeps proxies from closing a quiet stream. */
const HEARTBEAT_MS = 20_000;

interface Subscription {
  readonly collection: string;
  readonly query: LiveQuery;
  /**
   * A digest of the ids and versions last sent, so an unchanged result is not sent again; a page
   * that watches a query again names the one it still holds.
   */
  lastSent: string | null;
}

interface Channel {
  readonly identity: Identity;
  readonly response: AppResponse;
  readonly subscriptions: Map<string, Subscription>;
}

export type ChannelOutcome =
  { readonly ok: true } | { readonly ok: false; readonly status: number; readonly error: string };

export interface WireDocument {
  readonly id: string;
  readonly data: WireMap;
  readonly version: number;
}

/**
 * One Server-Sent Events stream per page; a page adds and removes live queries on it by POST.
 * After every commit, each query that a changed document matched before or after runs again, and
 * its result is sent when it differs from the last one sent. A filtered query reads only its own
 * documents, so one customer's change costs the others nothing.
 */
export class LiveChannels {
  private readonly channels = new Map<string, Channel>();

  constructor(
    private readonly store: DocumentStore,
    private readonly authorize: Authorize,
  ) {
    store.onChange((changes) => this.refresh(changes));
  }

  open(identity: Identity, response: AppResponse): ChannelOutcome {
    if (this.channels.size >= MAX_CHANNELS)
      return { ok: false, status: 503, error: 'too many live channels' };
    const id = randomBytes(16).toString('base64url');
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // Tells buffering proxies to pass each event on at once.
      'X-Accel-Buffering': 'no',
    });
    this.channels.set(id, { identity, response, subscriptions: new Map() });
    const heartbeat = setInterval(() => response.write(':\n\n'), HEARTBEAT_MS);
    response.on('close', () => {
      clearInterval(heartbeat);
      this.channels.delete(id);
    });
    send(response, 'channel', { id });
    return { ok: true };
  }

  subscribe(
    channelId: string,
    identity: Identity,
    subscriptionId: string,
    collection: string,
    query: LiveQuery,
    known: string | null = null,
  ): ChannelOutcome {
    const channel = this.owned(channelId, identity);
    if (channel === null) return { ok: false, status: 404, error: 'no such channel' };
    if (
      !channel.subscriptions.has(subscriptionId) &&
      channel.subscriptions.size >= MAX_SUBSCRIPTIONS_PER_CHANNEL
    )
      return { ok: false, status: 429, error: 'too many live queries on this channel' };
    const decision = this.authorize(identity, { kind: 'query', collection, where: query.where });
    if (!decision.allowed) return { ok: false, status: 403, error: decision.reason };
    // A wrong digest only costs the page a result it would have got anyway.
    const subscription: Subscription = { collection, query, lastSent: known };
    channel.subscriptions.set(subscriptionId, subscription);
    this.deliver(channel.response, subscriptionId, subscription, this.read(subscription));
    return { ok: true };
  }

  unsubscribe(channelId: string, identity: Identity, subscriptionId: string): ChannelOutcome {
    const channel = this.owned(channelId, identity);
    if (channel === null) return { ok: false, status: 404, error: 'no such channel' };
    channel.subscriptions.delete(subscriptionId);
    return { ok: true };
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const channel of this.channels.values()) channel.response.end();
  }

  private owned(channelId: string, identity: Identity): Channel | null {
    const channel = this.channels.get(channelId);
    return channel !== undefined && channel.identity.uid === identity.uid ? channel : null;
  }

  private read({ collection, query }: Subscription): StoredDocument[] {
    return this.store.query(collection, query);
  }

  private refresh(changes: readonly StoredChange[]): void {
    // The shop's unfiltered queries of one collection share one read per query.
    const unfiltered = new Map<string, StoredDocument[]>();
    for (const channel of this.channels.values()) {
      for (const [id, subscription] of channel.subscriptions) {
        if (!changes.some((change) => touches(change, subscription))) continue;
        let documents: StoredDocument[];
        if (subscription.query.where === undefined) {
          const key = `${subscription.collection}\n${JSON.stringify(subscription.query)}`;
          documents = unfiltered.get(key) ?? this.read(subscription);
          unfiltered.set(key, documents);
        } else {
          documents = this.read(subscription);
        }
        this.deliver(channel.response, id, subscription, documents);
      }
    }
  }

  private deliver(
    response: AppResponse,
    id: string,
    subscription: Subscription,
    all: readonly StoredDocument[],
  ): void {
    const { where, orderBy } = subscription.query;
    const versions = new Map(all.map((document) => [document.id, document.version]));
    const matching = where
      ? all.filter((document) => matchesEquality(document.data, where))
      : [...all];
    const result = orderDocuments(
      matching.map(({ id, data }) => ({ id, data })),
      orderBy,
    );
    const digest = createHash('sha256')
      .update(result.map((document) => `${document.id}@${versions.get(document.id)}`).join('/'))
      .digest('base64url');
    if (digest === subscription.lastSent) return;
    subscription.lastSent = digest;
    const documents: WireDocument[] = result.map((document) => ({
      id: document.id,
      data: toWire(document.data),
      version: versions.get(document.id) ?? 0,
    }));
    send(response, 'result', { subscription: id, digest, documents });
  }
}

/** Whether the change may alter the query's result: the document matched it before or after. */
function touches(change: StoredChange, { collection, query: { where } }: Subscription): boolean {
  if (change.collection !== collection) return false;
  if (where === undefined) return true;
  return (
    matchesEquality(change.after, where) ||
    (change.before !== null && matchesEquality(change.before, where))
  );
}

function send(response: AppResponse, event: string, data: unknown): void {
  response.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}
