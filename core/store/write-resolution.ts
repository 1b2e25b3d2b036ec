import type { DocumentData, DocumentValue, WriteData, WriteValue } from './port';
import { IncrementValue, ServerTimestampValue } from './sentinels';
import { isTimestamp, Timestamp } from './timestamp';
import { isPlainMap } from '../json/plain-map';

/** Turns a written value into a stored one; `previous` is what the same field held before. */
function resolveValue(
  value: WriteValue,
  previous: DocumentValue | undefined,
  commitTime: Timestamp,
  where: string,
): DocumentValue {
  if (value instanceof IncrementValue) {
    return typeof previous === 'number' ? previous + value.by : value.by;
  }
  if (value instanceof ServerTimestampValue) return commitTime;
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map((element, index) => {
      if (element instanceof IncrementValue || element instanceof ServerTimestampValue) {
        throw new TypeError(
          `"${where}[${index}]": increment and serverTimestamp are not allowed inside a list`,
        );
      }
      return resolveValue(element, undefined, commitTime, `${where}[${index}]`);
    });
  }
  if (isPlainMap(value)) return resolveMap(value as WriteData, {}, commitTime, `${where}.`);
  return value as DocumentValue;
}

function resolveMap(
  data: WriteData,
  previous: DocumentData,
  commitTime: Timestamp,
  prefix: string,
): DocumentData {
  const resolved: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    resolved[key] = resolveValue(value, previous[key], commitTime, `${prefix}${key}`);
  }
  return resolved;
}

/** Create-or-replace: nothing of the previous document survives, so an increment starts from 0. */
export function applySet(data: WriteData, commitTime: Timestamp): DocumentData {
  return resolveMap(data, {}, commitTime, '');
}

/** Partial update; each key names one top-level field literally, dots included, as in a set. */
export function applyUpdate(
  previous: DocumentData,
  data: WriteData,
  commitTime: Timestamp,
): DocumentData {
  const updated: DocumentData = { ...previous };
  for (const [field, value] of Object.entries(data)) {
    if (field === '') throw new Error('A field name may not be empty');
    updated[field] = resolveValue(value, previous[field], commitTime, field);
  }
  return updated;
}
