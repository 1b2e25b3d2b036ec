import { randomBytes } from 'node:crypto';
import type { AppResponse } from '../http-exchange';
import type { LiveQuery } from '../../core/store/port';
import { toWire, type WireMap } from '../../core/wire/wire-value';
import type { Authorize, Identity } from '../../core/rules/authorize';
import { Channel } from './channel';
import { CHANNEL_LIMITS, ChannelCounts, type ChannelLimits } from './channel-limits';
import type { DocumentStore, StoredChange, StoredDocument } from './document-store';
import { isEmpty, LiveWatch, type Delta, type KnownDocument } from './live-watch';
import { watchedQueryOf } from './watched-query';
import type { ChannelOpening, WireResult } from '../../core/wire/store-answers';

const MAX_SUBSCRIPTIONS_PER_CHANNEL = 50;
/** A comment this often keeps proxies from closing a quiet stream and tells the page it is live. */
export const HEARTBEAT_MS = 15_000;

export type ChannelOutcome =
  { readonly ok: true } | { readonly ok: false; readonly status: number; readonly error: string };

export interface WireDocument {
  readonly id: string;
  readonly data: WireMap;
  readonly version: number;
}

export interface LiveChannelsOptions {
  readonly heartbeatMs?: number;
  readonly limits?: ChannelLimits;
  /** Whether a staff account still exists; its channels close once it does not. */
  readonly staffHeld?: (uid: string) => boolean;
  /** Calls back whenever an account may have been revoked; returns the way to stop. */
  readonly onRevocation?: (listener: () => void) => () => void;
}

const REFUSALS: Readonly<Record<number, string>> = {
  429: 'too many live channels for this identity or address',
  503: 'too many live channels',
};

/**
 * One Server-Sent Events stream per page; a page adds and removes live queries on it by POST.
 * A live query gets its whole result once, then only the documents added, changed or removed:
 * after a commit has been answered, each changed document is matched against each watched
 * query's filter, and encoded once for every channel that needs it.
 */
export class LiveChannels {
  private readonly channels = new Map<string, Channel>();
  /** Each watch's query as the page asked it, which the store reads in full. */
  private readonly requests = new WeakMap<LiveWatch, LiveQuery>();
  private readonly counts: ChannelCounts;
  private readonly limits: ChannelLimits;
  private readonly heartbeatMs: number;
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private readonly staffHeld: (uid: string) => boolean;
  private readonly stopRevocations: () => void;
  private pending: StoredChange[] = [];

  constructor(
    private readonly store: DocumentStore,
    private readonly authorize: Authorize,
    options: LiveChannelsOptions = {},
  ) {
    this.limits = options.limits ?? CHANNEL_LIMITS;
    this.counts = new ChannelCounts(this.limits);
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.staffHeld = options.staffHeld ?? (() => true);
    this.heartbeat = setInterval(() => {
      for (const channel of this.channels.values()) channel.write(':\n\n');
    }, this.heartbeatMs);
    this.heartbeat.unref();
    this.stopRevocations = options.onRevocation?.(() => this.closeRevoked()) ?? (() => {});
    store.onChange((changes) => this.queue(changes));
  }

  open(identity: Identity, address: string, response: AppResponse): ChannelOutcome {
    const admission = this.counts.admit(identity, address);
    if (!admission.ok)
      return { ok: false, status: admission.status, error: REFUSALS[admission.status] };
    const id = randomBytes(16).toString('base64url');
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // Tells buffering proxies to pass each event on at once.
      'X-Accel-Buffering': 'no',
    });
    const channel = new Channel(identity, response, this.limits.unsentBytes);
    this.channels.set(id, channel);
    this.counts.add(identity, address);
    channel.onClose(() => {
      this.channels.delete(id);
      this.counts.remove(identity, address);
    });
    if (identity.expiresAt !== undefined) channel.closeAt(identity.expiresAt);
    channel.send(
      'channel',
      JSON.stringify({ id, heartbeatMs: this.heartbeatMs } satisfies ChannelOpening),
    );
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
      !channel.watches.has(subscriptionId) &&
      channel.watches.size >= MAX_SUBSCRIPTIONS_PER_CHANNEL
    )
      return { ok: false, status: 429, error: 'too many live queries on this channel' };
    const decision = this.authorize(identity, { kind: 'query', collection, where: query.where });
    if (!decision.allowed) return { ok: false, status: 403, error: decision.reason };
    const watch = new LiveWatch(collection, watchedQueryOf(query));
    this.requests.set(watch, query);
    channel.watches.set(subscriptionId, watch);
    const documents = this.read(watch);
    watch.reset(documents);
    const digest = watch.digest();
    // A wrong digest only costs the page a result it would have got anyway.
    if (digest === known)
      channel.send('unchanged', JSON.stringify({ subscription: subscriptionId, digest }));
    else {
      const wire: WireDocument[] = documents.map(({ id, data, version }) => ({
        id,
        data: toWire(data),
        version,
      }));
      channel.send(
        'result',
        JSON.stringify({
          subscription: subscriptionId,
          digest,
          documents: wire,
        } satisfies WireResult),
      );
    }
    return { ok: true };
  }

  unsubscribe(channelId: string, identity: Identity, subscriptionId: string): ChannelOutcome {
    const channel = this.owned(channelId, identity);
    if (channel === null) return { ok: false, status: 404, error: 'no such channel' };
    channel.watches.delete(subscriptionId);
    return { ok: true };
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    clearInterval(this.heartbeat);
    this.stopRevocations();
    for (const channel of this.channels.values()) channel.end();
  }

  private owned(channelId: string, identity: Identity): Channel | null {
    const channel = this.channels.get(channelId);
    return channel !== undefined && channel.identity.uid === identity.uid ? channel : null;
  }

  /** The query's whole result, as the store's query reads it: filters, order and limit in SQL. */
  private read(watch: LiveWatch): StoredDocument[] {
    const request = this.requests.get(watch);
    if (request === undefined) throw new Error('a watch without its query');
    return this.store.query(watch.collection, request);
  }

  /** Deliveries wait until the commit's own answer has gone out. */
  private queue(changes: readonly StoredChange[]): void {
    if (this.pending.length === 0) setImmediate(() => this.flush());
    this.pending.push(...changes);
  }

  private flush(): void {
    const byCollection = new Map<string, Map<string, KnownDocument>>();
    for (const change of this.pending) {
      let documents = byCollection.get(change.collection);
      if (documents === undefined) byCollection.set(change.collection, (documents = new Map()));
      const earlier = documents.get(change.id);
      if (earlier === undefined || earlier.version < change.version)
        documents.set(change.id, known(change));
    }
    this.pending = [];
    const staffChecked = new Map<string, boolean>();
    for (const [id, channel] of this.channels) {
      for (const [subscription, watch] of channel.watches) {
        const changes = byCollection.get(watch.collection);
        if (changes === undefined) continue;
        if (channel.identity.staff) {
          const { uid } = channel.identity;
          const held = staffChecked.get(uid) ?? this.staffHeld(uid);
          staffChecked.set(uid, held);
          if (!held) {
            this.channels.delete(id);
            channel.end();
            break;
          }
        }
        let delta = watch.apply([...changes.values()]);
        if (delta === 'read again') delta = watch.replace(this.read(watch).map(knownStored));
        if (!isEmpty(delta)) channel.send('changes', changesEvent(subscription, watch, delta));
      }
    }
  }

  private closeRevoked(): void {
    for (const [id, channel] of this.channels) {
      if (!channel.identity.staff || this.staffHeld(channel.identity.uid)) continue;
      this.channels.delete(id);
      channel.end();
    }
  }
}

function lazily(make: () => string): () => string {
  let text: string | null = null;
  return () => (text ??= make());
}

function known(change: StoredChange): KnownDocument {
  const { id, version, after: data, wire } = change;
  return {
    id,
    version,
    data,
    encoded: lazily(() => `{"id":${JSON.stringify(id)},"data":${wire},"version":${version}}`),
  };
}

function knownStored({ id, version, data }: StoredDocument): KnownDocument {
  return {
    id,
    version,
    data,
    encoded: lazily(() => JSON.stringify({ id, data: toWire(data), version })),
  };
}

function changesEvent(subscription: string, watch: LiveWatch, delta: Delta): string {
  const list = (items: readonly string[]) => `[${items.join(',')}]`;
  return (
    `{"subscription":${JSON.stringify(subscription)},"digest":"${watch.digest()}",` +
    `"added":${list(delta.added)},"changed":${list(delta.changed)},` +
    `"removed":${JSON.stringify(delta.removed)}}`
  );
}
