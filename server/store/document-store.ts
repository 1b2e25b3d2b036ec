import type Database from 'better-sqlite3';
import type { DocumentData, FieldEquals, LiveQuery, WriteData } from '../../core/store/port';
import { counterAdvance, lastNumber, numberedFields } from '../../core/store/numbering';
import { runQuery } from '../../core/store/query-order';
import { documentFromWire, toWire } from '../../core/wire/wire-value';
import { Timestamp } from '../../core/store/timestamp';
import { applySet, applyUpdate } from '../../core/store/write-resolution';
import type { Authorize, DocumentChange, Identity, RuleLookup } from '../../core/rules/authorize';
import { candidateSql, countSql, createQueryIndexes } from './query-sql';
import type { StoreDatabase } from './store-database';

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
  /** Raised on every write; a commit names the version it read. */
  readonly version: number;
}

export interface DocumentKey {
  readonly collection: string;
  readonly id: string;
}

export type Write = DocumentKey &
  ({ readonly kind: 'set' | 'update'; readonly data: WriteData } | { readonly kind: 'delete' });

/** What a browser's transaction read (null: the document did not exist) and what it writes. */
export interface Commit {
  readonly reads: readonly (DocumentKey & { readonly version: number | null })[];
  readonly writes: readonly Write[];
}

export type CommitOutcome =
  | { readonly ok: true }
  | {
      readonly ok: false;
      /** conflict: a document read has changed since, run the handler again. */
      readonly reason: 'conflict' | 'missing' | 'refused' | 'invalid';
      readonly message: string;
    };

/** Reads and writes inside one SQLite transaction, with the rights of the server itself. */
export interface StoreTransaction {
  get(collection: string, id: string): StoredDocument | null;
  list(collection: string): StoredDocument[];
  update(collection: string, id: string, data: WriteData): void;
}

/** What a server check may read: the store itself, or a transaction's view of it. */
export type StoreReader = Pick<StoreTransaction, 'get' | 'list'>;

/**
 * Server-only fields of a document a browser's commit creates, worked out inside that commit's
 * transaction after the rules allowed it, so they are stored with the document or not at all.
 */
export type CreationFields = (created: DocumentData, reader: StoreReader) => DocumentData;

/** A document as a commit left it, and as it stood before (null: it did not exist). */
export interface StoredChange {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  /** Empty for a deleted document, which then matches no watched query. */
  readonly after: DocumentData;
  readonly deleted?: boolean;
  readonly version: number;
  /** `after` as stored: the wire form's JSON text, so it need not be encoded again to be sent. */
  readonly wire: string;
}

type Row = { id: string; data: string; version: number };

/** Query shapes kept prepared; the app asks a handful. */
const MAX_STATEMENTS = 64;

class Refused extends Error {
  constructor(
    readonly reason: 'missing' | 'refused' | 'invalid',
    message: string,
  ) {
    super(message);
  }
}

const keyOf = ({ collection, id }: DocumentKey) => `${collection}/${id}`;

/** The documents on disk. Every change goes through one SQLite transaction, then to the listeners. */
export class DocumentStore {
  private readonly listeners = new Set<(changes: readonly StoredChange[]) => void>();
  private readonly selectOne;
  private readonly selectAll;
  private readonly upsert;
  private readonly remove;
  private readonly countAll;
  private readonly creationFields = new Map<string, CreationFields>();
  private readonly statements = new Map<string, Database.Statement<unknown[], unknown>>();

  constructor(private readonly db: StoreDatabase) {
    this.selectOne = db.prepare<[string, string], Row>(
      'SELECT id, data, version FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectAll = db.prepare<[string], Row>(
      'SELECT id, data, version FROM documents WHERE collection = ? ORDER BY id',
    );
    this.upsert = db.prepare<[string, string, string, number]>(
      `INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    this.remove = db.prepare<[string, string]>(
      'DELETE FROM documents WHERE collection = ? AND id = ?',
    );
    this.countAll = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM documents');
    createQueryIndexes(db);
  }

  get(collection: string, id: string): StoredDocument | null {
    const row = this.selectOne.get(collection, id);
    return row === undefined ? null : fromRow(row);
  }

  list(collection: string): StoredDocument[] {
    return this.selectAll.all(collection).map(fromRow);
  }

  /**
   * The result of `query`, in its order and within its limit. SQLite narrows the rows through
   * the expression indexes, so the board reads today's orders and a customer's history its
   * latest ones, not every order stored; the store's own comparisons have the last word.
   */
  query(collection: string, query: LiveQuery): StoredDocument[] {
    const rows = new Map<string, Row>();
    for (const { sql, values } of candidateSql(collection, query))
      for (const row of this.statement<Row>(sql).all(...values)) rows.set(row.id, row);
    return runQuery([...rows.values()].map(fromRow), query);
  }

  private statement<Result>(sql: string): Database.Statement<unknown[], Result> {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      // Field names are the caller's: a flood of new ones must not grow the cache for ever.
      if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
      statement = this.db.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, statement);
    }
    return statement as Database.Statement<unknown[], Result>;
  }

  /** What the rules may look up: the documents as stored, before the commit being judged. */
  lookup(): RuleLookup {
    return {
      get: (collection, id) => this.get(collection, id)?.data ?? null,
      count: (collection, equals) => this.count(collection, equals),
    };
  }

  count(collection: string, equals: readonly FieldEquals[]): number {
    const { sql, values } = countSql(collection, equals);
    return this.statement<{ count: number }>(sql).get(...values)?.count ?? 0;
  }

  /** Fills an empty store in one transaction, so a crash leaves it empty or whole; true if it did. */
  seedIfEmpty(documents: readonly (DocumentKey & { readonly data: DocumentData })[]): boolean {
    return this.db
      .transaction(() => {
        if ((this.countAll.get()?.count ?? 0) > 0) return false;
        for (const { collection, id, data } of documents) this.put(collection, id, data, 0);
        return true;
      })
      .immediate();
  }

  /** Adds `fields` to every document of `collection` a browser's commit creates. */
  completeCreated(collection: string, fields: CreationFields): void {
    this.creationFields.set(collection, fields);
  }

  /** Whatever `run` returns; what it changed reaches the listeners once the transaction is on disk. */
  transact<T>(run: (transaction: StoreTransaction) => T): T {
    const changed: StoredChange[] = [];
    const result = this.db
      .transaction(() =>
        run({
          get: (collection, id) => this.get(collection, id),
          list: (collection) => this.list(collection),
          update: (collection, id, data) => {
            const stored = this.get(collection, id);
            if (stored === null)
              throw new Refused('missing', `No document to update: ${collection}/${id}`);
            const after = applyUpdate(stored.data, data, Timestamp.now());
            const wire = this.put(collection, id, after, stored.version);
            changed.push({
              collection,
              id,
              before: stored.data,
              after,
              version: stored.version + 1,
              wire,
            });
          },
        }),
      )
      .immediate();
    this.notify(changed);
    return result;
  }

  /**
   * Applies a browser's commit if nothing it read has changed: writes in order, sentinels
   * resolved at one commit time, the whole commit authorized at once, all or nothing.
   */
  commit(identity: Identity, commit: Commit, authorize: Authorize): CommitOutcome {
    return this.apply(identity, authorize, () => {
      for (const read of commit.reads) {
        if ((this.get(read.collection, read.id)?.version ?? null) !== read.version)
          throw new Conflict();
      }
      return commit.writes;
    });
  }

  /**
   * Creates `target` under the next number of `counter`, read and advanced inside this commit's
   * own transaction: simultaneous sends wait their turn for a few milliseconds instead of failing
   * on each other and retrying. The rules judge the same writes a browser's transaction makes.
   */
  commitNumbered(
    identity: Identity,
    target: DocumentKey,
    data: WriteData,
    counter: DocumentKey,
    authorize: Authorize,
  ): CommitOutcome {
    return this.apply(identity, authorize, () => {
      const stored = this.get(counter.collection, counter.id);
      if (stored === null) throw new Refused('missing', `No counter: ${keyOf(counter)}`);
      let count: number;
      try {
        count = lastNumber(keyOf(counter), stored.data);
      } catch (error) {
        throw new Refused('invalid', (error as Error).message);
      }
      return [
        { kind: 'set', ...target, data },
        { kind: 'update', ...counter, data: counterAdvance(target.id) },
        { kind: 'update', ...target, data: numberedFields(count + 1) },
      ];
    });
  }

  /** The writes `prepare` names, inside one SQLite transaction, authorized at once. */
  private apply(
    identity: Identity,
    authorize: Authorize,
    prepare: () => readonly Write[],
  ): CommitOutcome {
    const changed: StoredChange[] = [];
    try {
      this.db
        .transaction(() => {
          const writes = prepare();
          const time = Timestamp.now();
          const changes = this.resolve(writes, time);
          const decision = authorize(identity, {
            kind: 'commit',
            changes: [...changes.values()],
            time,
          });
          if (!decision.allowed) throw new Refused('refused', decision.reason);
          for (const change of changes.values()) {
            const fields =
              !change.deleted &&
              change.before === null &&
              this.creationFields.get(change.collection);
            const after = fields
              ? { ...change.after, ...fields(change.after, this) }
              : change.after;
            const wire = change.deleted
              ? this.drop(change.collection, change.id)
              : this.put(change.collection, change.id, after, change.version);
            changed.push({
              collection: change.collection,
              id: change.id,
              before: change.before,
              after,
              deleted: change.deleted,
              version: change.version + 1,
              wire,
            });
          }
        })
        .immediate();
    } catch (error) {
      if (error instanceof Conflict)
        return { ok: false, reason: 'conflict', message: 'a document read has changed since' };
      if (error instanceof Refused)
        return { ok: false, reason: error.reason, message: error.message };
      throw error;
    }
    this.notify(changed);
    return { ok: true };
  }

  onChange(listener: (changes: readonly StoredChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.db.close();
  }

  private resolve(
    writes: readonly Write[],
    commitTime: Timestamp,
  ): Map<string, DocumentChange & { version: number }> {
    const changes = new Map<string, DocumentChange & { version: number }>();
    for (const write of writes) {
      const key = keyOf(write);
      const pending = changes.get(key);
      const stored = pending ? null : this.get(write.collection, write.id);
      const before = pending ? pending.before : (stored?.data ?? null);
      const version = pending ? pending.version : (stored?.version ?? 0);
      const current = pending ? (pending.deleted ? null : pending.after) : before;
      if (write.kind === 'delete') {
        const { collection, id } = write;
        changes.set(key, { collection, id, before, after: {}, deleted: true, version });
        continue;
      }
      let after: DocumentData;
      try {
        if (write.kind === 'set') after = applySet(write.data, commitTime);
        else if (current === null) throw new Refused('missing', `No document to update: ${key}`);
        else after = applyUpdate(current, write.data, commitTime);
      } catch (error) {
        if (error instanceof Refused) throw error;
        throw new Refused('invalid', (error as Error).message);
      }
      changes.set(key, { collection: write.collection, id: write.id, before, after, version });
    }
    return changes;
  }

  /** Removes the row; the listeners get an empty document. */
  private drop(collection: string, id: string): string {
    this.remove.run(collection, id);
    return '{}';
  }

  /** The document's stored JSON text. */
  private put(collection: string, id: string, data: DocumentData, previousVersion: number): string {
    const wire = JSON.stringify(toWire(data));
    this.upsert.run(collection, id, wire, previousVersion + 1);
    return wire;
  }

  private notify(changes: readonly StoredChange[]): void {
    if (changes.length === 0) return;
    for (const listener of this.listeners) listener(changes);
  }
}

class Conflict extends Error {}

function fromRow(row: Row): StoredDocument {
  return { id: row.id, data: documentFromWire(JSON.parse(row.data)), version: row.version };
}
