import type { DocumentData, FieldEquals } from '../store/port';
import type { Timestamp } from '../store/timestamp';

/** Who sends a request: an anonymous customer, or a signed-in account with the staff claim. */
export interface Identity {
  readonly uid: string;
  readonly staff: boolean;
  /** When the token proving it runs out (ms since the epoch); a customer's never does. */
  readonly expiresAt?: number;
}

/** One document as a commit leaves it; `before` is null for a document it creates. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  /** Empty for a document the commit deletes, so a rule that reads no `deleted` sees no fields. */
  readonly after: DocumentData;
  readonly deleted?: boolean;
}

export type Operation =
  | { readonly kind: 'read'; readonly collection: string; readonly id: string }
  | { readonly kind: 'query'; readonly collection: string; readonly where?: FieldEquals }
  /**
   * Every change of one commit at once, sentinels resolved at `time` (the server's timestamp), so
   * a rule can see them together.
   */
  | {
      readonly kind: 'commit';
      readonly changes: readonly DocumentChange[];
      readonly time: Timestamp;
    };

export type Decision =
  { readonly allowed: true } | { readonly allowed: false; readonly reason: string };

/** The one place the store asks whether `identity` (null: nobody signed in) may do `operation`. */
export type Authorize = (identity: Identity | null, operation: Operation) => Decision;

/** What rules may look up in the store as it stands before the commit they judge. */
export interface RuleLookup {
  get(collection: string, id: string): DocumentData | null;
  /** How many documents of `collection` hold every one of these values. */
  count(collection: string, equals: readonly FieldEquals[]): number;
}

/** For stores that hold no shop (the adapters' contract suite): any caller reads and writes. */
export const openAccess: Authorize = () => ({ allowed: true });
