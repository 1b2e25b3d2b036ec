/*
 * Converts document data between the store's own value types and Firestore's, in both directions.
 * Each direction is a pair of functions that call each other, one for a value and one for a map,
 * so nesting of any depth is followed. Writing passes unrecognised primitives through, while
 * reading accepts a fixed set of kinds and throws on the rest. The reading side carries the
 * field's path down through the recursion for that error.
 */
import {
  Timestamp as FirestoreTimestamp,
  increment as firestoreIncrement,
  serverTimestamp as firestoreServerTimestamp,
} from 'firebase/firestore';
import type { DocumentData, DocumentValue, WriteData, WriteValue } from '../../../core/store/port';
import { IncrementValue, ServerTimestampValue } from '../../../core/store/sentinels';
import { Timestamp, isTimestamp } from '../../../core/store/timestamp';

/** Firestore's own value for one of ours: timestamps and sentinels swapped, maps and lists copied deeply. */
export function toFirestoreValue(value: WriteValue): unknown {
  // The sentinels and timestamps must be tested before the general object branch, which would
  // otherwise copy them as plain maps of their fields.
  if (value instanceof IncrementValue) return firestoreIncrement(value.by);
  if (value instanceof ServerTimestampValue) return firestoreServerTimestamp();
  if (isTimestamp(value)) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (typeof value === 'object' && value !== null) return toFirestoreData(value);
  return value;
}

export function toFirestoreData(data: WriteData): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) converted[key] = toFirestoreValue(value);
  return converted;
}

/**
 * Our value for one read from Firestore. Kinds the app never stores (references, geopoints, bytes,
 * vectors) fail the read with a type error naming the field, rather than reaching a record half-typed.
 */
export function fromFirestoreValue(value: unknown, path: string): DocumentValue {
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  // Builds the path used in errors: the first entry of `horarios` is read as "horarios[0]", and
  // its field `desde` as "horarios[0].desde".
  if (Array.isArray(value))
    return value.map((item, index) => fromFirestoreValue(item, `${path}[${index}]`));
  if (typeof value === 'object' && isPlainMap(value)) return fromFirestoreMap(value, path);
  const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  throw new TypeError(`Unsupported value of type ${kind} in field "${path}"`);
}

export function fromFirestoreData(data: Record<string, unknown>): DocumentData {
  // The empty path marks the top level, so its field names get no leading dot.
  return fromFirestoreMap(data, '');
}

function fromFirestoreMap(map: Record<string, unknown>, path: string): DocumentData {
  const converted: DocumentData = {};
  for (const [key, value] of Object.entries(map)) {
    converted[key] = fromFirestoreValue(value, path === '' ? key : `${path}.${key}`);
  }
  return converted;
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  // Instances of a class have another prototype, so an SDK object such as a geopoint is refused
  // here and reaches the type error instead of being copied as a map.
  return prototype === Object.prototype || prototype === null;
}
