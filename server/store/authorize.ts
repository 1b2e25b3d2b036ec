import type { DocumentData, FieldEquals } from '../../src/cloud/port';

/** Who sends a request: an anonymous customer, or a signed-in account with the staff claim. */
export interface Identity {
  readonly uid: string;
  readonly staff: boolean;
}

/** One document as a commit leaves it; `before` is null for a document it creates. */
export interface DocumentChange {
  readonly collection: string;
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData;
}

export type Operation =
  | { readonly kind: 'read'; readonly collection: string; readonly id: string }
  | { readonly kind: 'query'; readonly collection: string; readonly where?: FieldEquals }
  /** Every change of one commit at once, sentinels resolved, so a rule can see them together. */
  | { readonly kind: 'commit'; readonly changes: readonly DocumentChange[] };

export type Decision =
  { readonly allowed: true } | { readonly allowed: false; readonly reason: string };

/** The one place the store asks whether `identity` (null: nobody signed in) may do `operation`. */
export type Authorize = (identity: Identity | null, operation: Operation) => Decision;

/** Until the store enforces the shop's rules, any identity the server issued may read and write. */
export const anyIssuedIdentity: Authorize = () => ({ allowed: true });
