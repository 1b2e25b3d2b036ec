/*
 * Checks the types of values taken from a document map, one key at a time. Each reader fetches its
 * value through `present`, returns it unchanged when it passes the test, and otherwise throws the
 * error `wrongType` builds. `readMapList` adds a check of each element on top of `readList`.
 */
import { isTimestamp, type Timestamp } from '../store/timestamp';
import type { JsonInput } from './json-value';

// Documents are not coerced: a value of another type is a TypeError naming the key, and a
// missing or null value reads as null so that each record can apply its own default.

function present(map: JsonInput, key: string): unknown {
  // Folds undefined into null, so the readers test for one absent value; 0 and false pass through
  // as they are.
  const value = map[key];
  return value === undefined ? null : value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  // Lists and timestamps are tested first, since `typeof` calls both "object". The number 12 read
  // as text under "k" gives: "k" must be text, found number.
  const found = Array.isArray(value) ? 'list' : isTimestamp(value) ? 'timestamp' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, found ${found}`);
}

/**
 * Timestamps are objects too, so they are excluded by name; an empty map passes.
 */
export function isMap(value: unknown): value is JsonInput {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value)
  );
}

export function readText(map: JsonInput, key: string): string | null {
  const value = present(map, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongType(key, 'text', value);
}

export function readInteger(map: JsonInput, key: string): number | null {
  const value = present(map, key);
  // `Number.isInteger` also refuses NaN and the infinities, which `readNumber` lets through.
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongType(key, 'an integer', value);
}

export function readNumber(map: JsonInput, key: string): number | null {
  const value = present(map, key);
  if (value === null || typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

export function readBoolean(map: JsonInput, key: string): boolean | null {
  const value = present(map, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongType(key, 'true or false', value);
}

export function readTimestamp(map: JsonInput, key: string): Timestamp | null {
  const value = present(map, key);
  if (value === null || isTimestamp(value)) return value;
  throw wrongType(key, 'a timestamp', value);
}

export function readMap(map: JsonInput, key: string): JsonInput | null {
  const value = present(map, key);
  if (value === null || isMap(value)) return value;
  throw wrongType(key, 'a map', value);
}

/**
 * Only the list itself is checked; its elements stay unknown until the caller tests them.
 */
export function readList(map: JsonInput, key: string): readonly unknown[] | null {
  const value = present(map, key);
  if (value === null || Array.isArray(value)) return value;
  throw wrongType(key, 'a list', value);
}

/** A list whose every element is a map. */
export function readMapList(map: JsonInput, key: string): JsonInput[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((element, index) => {
    if (isMap(element)) return element;
    // The first bad element ends the whole read, so a caller never gets part of a list.
    throw wrongType(`${key}[${index}]`, 'a map', element);
  });
}
