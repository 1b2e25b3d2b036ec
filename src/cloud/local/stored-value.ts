import type { DocumentData, DocumentValue } from '../../../core/store/port';
import { isPlainMap } from '../../../core/json/plain-map';
import { isTimestamp, Timestamp } from '../../../core/store/timestamp';

/**
 * A document value as kept in IndexedDB. A timestamp becomes a bigint of nanoseconds since the epoch:
 * no document value is ever a bigint, so it cannot be mistaken for a map that happens to hold
 * "seconds" and "nanoseconds", and it keeps the full precision a Date would lose.
 */
export type StoredValue =
  string | number | boolean | null | bigint | StoredValue[] | { [key: string]: StoredValue };
export type StoredData = { [key: string]: StoredValue };

const NANOS_PER_SECOND = 1_000_000_000n;

function encodeValue(value: DocumentValue, where: string): StoredValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (isTimestamp(value)) {
    // Kept to the microsecond, as the production store keeps it.
    const nanoseconds = Math.floor(value.nanoseconds / 1000) * 1000;
    return BigInt(value.seconds) * NANOS_PER_SECOND + BigInt(nanoseconds);
  }
  if (Array.isArray(value)) {
    return value.map((element, index) => {
      // The production store refuses a list directly inside a list; refusing it here keeps data portable.
      if (Array.isArray(element)) {
        throw new TypeError(`Unsupported value at "${where}[${index}]": a list inside a list`);
      }
      return encodeValue(element, `${where}[${index}]`);
    });
  }
  if (isPlainMap(value)) return encodeData(value as DocumentData, `${where}.`);
  throw new TypeError(`Unsupported value at "${where}": ${String(value)}`);
}

function encodeData(data: DocumentData, prefix: string): StoredData {
  const stored: StoredData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined)
      throw new TypeError(`Unsupported value at "${prefix}${key}": undefined`);
    stored[key] = encodeValue(value, `${prefix}${key}`);
  }
  return stored;
}

/** Checks that every value can be stored and converts it; throws a TypeError naming the bad field. */
export function encodeDocument(data: DocumentData): StoredData {
  return encodeData(data, '');
}

function decodeValue(value: StoredValue): DocumentValue {
  if (typeof value === 'bigint') {
    let seconds = value / NANOS_PER_SECOND;
    let nanoseconds = value % NANOS_PER_SECOND;
    if (nanoseconds < 0n) {
      nanoseconds += NANOS_PER_SECOND;
      seconds -= 1n;
    }
    return new Timestamp(Number(seconds), Number(nanoseconds));
  }
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') return decodeDocument(value);
  return value;
}

/** Always builds new objects, so a caller changing a result cannot reach the store. */
export function decodeDocument(data: StoredData): DocumentData {
  const decoded: DocumentData = {};
  for (const [key, value] of Object.entries(data)) decoded[key] = decodeValue(value);
  return decoded;
}
