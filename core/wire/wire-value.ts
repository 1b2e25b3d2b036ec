import { isPlainMap } from '../json/plain-map';
import type { DocumentData, WriteData, WriteValue } from '../store/port';
import { IncrementValue, ServerTimestampValue } from '../store/sentinels';
import { isTimestamp, Timestamp } from '../store/timestamp';

/**
 * A document value as JSON between the browser and the server store, and as the store keeps it.
 * What JSON has no kind for travels as a map of one key starting with "$": `{"$timestamp":
 * {"seconds", "nanoseconds"}}`, `{"$increment": n}`, `{"$serverTimestamp": true}`. A map of the
 * document whose own keys start with "$" travels inside `{"$map": …}`, so it is never taken for one.
 */
export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
export type WireMap = { [key: string]: WireValue };

/** Firestore's own limit of nested maps and lists. */
const MAX_DEPTH = 20;
/** The range Firestore keeps: years 1 to 9999. */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

const isTag = (key: string) => key.startsWith('$');

function encode(value: WriteValue, where: string, depth: number): WireValue {
  if (depth > MAX_DEPTH) throw new TypeError(`"${where}" is nested too deeply`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new TypeError(`Unsupported value at "${where}": ${String(value)}`);
    return value;
  }
  if (value instanceof IncrementValue) return { $increment: encode(value.by, where, depth) };
  if (value instanceof ServerTimestampValue) return { $serverTimestamp: true };
  if (isTimestamp(value))
    return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  if (Array.isArray(value)) {
    return value.map((element, index) => {
      // Firestore refuses a list directly inside a list; refusing it here keeps data portable.
      if (Array.isArray(element))
        throw new TypeError(`Unsupported value at "${where}[${index}]": a list inside a list`);
      if (element instanceof IncrementValue || element instanceof ServerTimestampValue)
        throw new TypeError(
          `"${where}[${index}]": increment and serverTimestamp are not allowed inside a list`,
        );
      return encode(element, `${where}[${index}]`, depth + 1);
    });
  }
  if (isPlainMap(value)) {
    const fields = encodeFields(value as WriteData, `${where}.`, depth + 1);
    return Object.keys(fields).some(isTag) ? { $map: fields } : fields;
  }
  throw new TypeError(`Unsupported value at "${where}": ${String(value)}`);
}

function encodeFields(data: WriteData, prefix: string, depth: number): WireMap {
  const fields: WireMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined)
      throw new TypeError(`Unsupported value at "${prefix}${key}": undefined`);
    fields[key] = encode(value, `${prefix}${key}`, depth);
  }
  return fields;
}

/** A document's fields for the wire; throws a TypeError naming a field the store cannot keep. */
export function toWire(data: WriteData): WireMap {
  return encodeFields(data, '', 1);
}

function fail(where: string, what: string): never {
  throw new TypeError(`"${where}": ${what}`);
}

function decodeTimestamp(raw: unknown, where: string): Timestamp {
  if (!isPlainMap(raw) || Object.keys(raw).length !== 2) fail(where, 'not a timestamp');
  const { seconds, nanoseconds } = raw;
  if (!Number.isSafeInteger(seconds) || !Number.isSafeInteger(nanoseconds))
    fail(where, 'not a timestamp');
  const s = seconds as number;
  const n = nanoseconds as number;
  if (s < MIN_SECONDS || s > MAX_SECONDS || n < 0 || n > 999_999_999)
    fail(where, 'timestamp out of range');
  // Kept to the microsecond, as Firestore keeps it.
  return new Timestamp(s, Math.floor(n / 1000) * 1000);
}

function decode(raw: unknown, sentinels: boolean, where: string, depth: number): WriteValue {
  if (depth > MAX_DEPTH) fail(where, 'nested too deeply');
  if (raw === null || typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) fail(where, 'not a finite number');
    return raw;
  }
  if (Array.isArray(raw)) {
    return raw.map((element: unknown, index) => {
      const at = `${where}[${index}]`;
      if (Array.isArray(element)) fail(at, 'a list inside a list');
      const value = decode(element, sentinels, at, depth + 1);
      if (value instanceof IncrementValue || value instanceof ServerTimestampValue)
        fail(at, 'increment and serverTimestamp are not allowed inside a list');
      return value;
    });
  }
  if (!isPlainMap(raw)) fail(where, 'not a value');
  const keys = Object.keys(raw);
  if (keys.length === 1 && isTag(keys[0])) {
    const [tag] = keys;
    const inner = raw[tag];
    if (tag === '$timestamp') return decodeTimestamp(inner, where);
    if (tag === '$map') {
      if (!isPlainMap(inner)) fail(where, '$map holds no map');
      return decodeFields(inner, sentinels, `${where}.`, depth + 1);
    }
    if (sentinels && tag === '$increment') {
      if (typeof inner !== 'number' || !Number.isFinite(inner))
        fail(where, 'increment by a non-number');
      return new IncrementValue(inner);
    }
    if (sentinels && tag === '$serverTimestamp' && inner === true)
      return new ServerTimestampValue();
    fail(where, `unknown kind ${tag}`);
  }
  return decodeFields(raw, sentinels, `${where}.`, depth + 1);
}

function decodeFields(
  raw: Record<string, unknown>,
  sentinels: boolean,
  prefix: string,
  depth: number,
): WriteData {
  const data: WriteData = {};
  for (const [key, value] of Object.entries(raw))
    data[key] = decode(value, sentinels, `${prefix}${key}`, depth);
  return data;
}

/** A document as written by a caller, sentinels included; throws naming the first bad field. */
export function writeFromWire(raw: unknown): WriteData {
  if (!isPlainMap(raw)) fail('', 'a document must be a map');
  return decodeFields(raw, true, '', 1);
}

/** A document as stored or read; a sentinel here is an error. */
export function documentFromWire(raw: unknown): DocumentData {
  if (!isPlainMap(raw)) fail('', 'a document must be a map');
  return decodeFields(raw, false, '', 1) as DocumentData;
}
