import type { Timestamp } from '../store/timestamp';

/** A value as the records write it into a document. */
export type JsonValue =
  string | number | boolean | null | Timestamp | JsonValue[] | { [key: string]: JsonValue };

export type JsonMap = { [key: string]: JsonValue };

/** A document map as read; each value is checked when its key is read. */
export type JsonInput = { readonly [key: string]: unknown };
