import type { DocumentData, FieldEquals } from '../../src/cloud/port';

/** Who sends a request: for now every caller is an anonymous customer the server has issued. */
export interface Identity {
  readonly uid: string;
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

/** The one place the store asks whether `identity` may do `operation`. */
export type Authorize = (identity: Identity, operation: Operation) => Decision;

/** Until the store enforces the shop's rules, any identity the server issued may read and write. */
export const anyIssuedIdentity: Authorize = () => ({ allowed: true });
