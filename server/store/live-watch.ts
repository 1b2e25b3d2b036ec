import { createHash } from 'node:crypto';
import type { DocumentData } from '../../core/store/port';
import { matchesWatched, type WatchedQuery } from './watched-query';

/** A document as the channels know it; `encoded` is its JSON as sent, made once for every channel. */
export interface KnownDocument {
  readonly id: string;
  readonly version: number;
  readonly data: DocumentData;
  encoded(): string;
}

/** What a watcher must change in the result it holds: documents (encoded) and removed ids. */
export interface Delta {
  readonly added: readonly string[];
  readonly changed: readonly string[];
  readonly removed: readonly string[];
}

const DIGEST_BYTES = 32;

function digestOf(id: string, version: number): Buffer {
  return createHash('sha256').update(`${id}@${version}`).digest();
}

/**
 * One live query of one channel: the ids and versions its watcher holds, so that a change is
 * matched against the query's filter alone and only what it alters is sent. The digest names the
 * held result by its ids and versions, whatever their order (the order follows from the data);
 * it is kept up to date as documents come and go.
 */
export class LiveWatch {
  private readonly held = new Map<string, number>();
  private readonly digestBytes = Buffer.alloc(DIGEST_BYTES);

  constructor(
    readonly collection: string,
    readonly query: WatchedQuery,
  ) {}

  digest(): string {
    return this.digestBytes.toString('base64url');
  }

  /** The result as read in full; the watcher is about to hold it, or holds it already. */
  reset(documents: readonly Pick<KnownDocument, 'id' | 'version'>[]): void {
    this.held.clear();
    this.digestBytes.fill(0);
    for (const { id, version } of documents) this.hold(id, version);
  }

  /**
   * What `changes` (of this collection, one per document) alter in the result, or "read again"
   * where a limited query may lose a document to one beyond what it holds.
   */
  apply(changes: readonly KnownDocument[]): Delta | 'read again' {
    const added: string[] = [];
    const changed: string[] = [];
    const removed: string[] = [];
    for (const change of changes) {
      const version = this.held.get(change.id);
      const matches = matchesWatched(change.data, this.query);
      if (this.query.limit !== null && (matches || version !== undefined)) return 'read again';
      if (matches && version === undefined) added.push(change.encoded());
      else if (matches && version !== change.version) changed.push(change.encoded());
      else if (!matches && version !== undefined) removed.push(change.id);
      else continue;
      this.release(change.id);
      if (matches) this.hold(change.id, change.version);
    }
    return { added, changed, removed };
  }

  /** What turns the held result into `documents`, read in full; they are held from then on. */
  replace(documents: readonly KnownDocument[]): Delta {
    const added: string[] = [];
    const changed: string[] = [];
    const next = new Set<string>();
    for (const document of documents) {
      next.add(document.id);
      const version = this.held.get(document.id);
      if (version === undefined) added.push(document.encoded());
      else if (version !== document.version) changed.push(document.encoded());
    }
    const removed = [...this.held.keys()].filter((id) => !next.has(id));
    this.reset(documents);
    return { added, changed, removed };
  }

  private hold(id: string, version: number): void {
    this.held.set(id, version);
    this.toggle(id, version);
  }

  private release(id: string): void {
    const version = this.held.get(id);
    if (version === undefined) return;
    this.held.delete(id);
    this.toggle(id, version);
  }

  private toggle(id: string, version: number): void {
    const bytes = digestOf(id, version);
    for (let i = 0; i < DIGEST_BYTES; i++) this.digestBytes[i] ^= bytes[i];
  }
}

export const isEmpty = ({ added, changed, removed }: Delta): boolean =>
  added.length + changed.length + removed.length === 0;
