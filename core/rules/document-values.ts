/*
 * Type guards and comparisons that the write rules are built from. The guards take unknown input
 * and answer false instead of throwing, so a rule can call them before it knows a field's kind.
 * `sameValue` compares stored values deeply, and `affectedKeys` uses it to tell which top-level
 * fields a write touches.
 */
import { isPlainMap } from '../json/plain-map';
import type { DocumentData, DocumentValue } from '../store/port';
import { isTimestamp } from '../store/timestamp';

export type ValueMap = { readonly [key: string]: DocumentValue };

/**
 * A timestamp counts as one value, not as a map whose fields a rule could walk through.
 */
export const isMap = (value: unknown): value is ValueMap =>
  isPlainMap(value) && !isTimestamp(value);

export const isInt = (value: unknown): value is number => Number.isInteger(value);

/**
 * `max` is inclusive and counts UTF-16 units, so an emoji can take two; the empty text passes.
 */
export const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

export const isTextOrNull = (value: unknown, max: number): boolean =>
  value === null || isText(value, max);

/** The map has every one of `keys` and nothing else. */
export function hasExactly(map: ValueMap, keys: readonly string[]): boolean {
  const own = Object.keys(map);
  // Equal counts plus every key present rule out extras, provided `keys` holds no duplicates.
  return own.length === keys.length && keys.every((key) => Object.hasOwn(map, key));
}

/**
 * Keys may be absent, so an empty map passes; required ones need their own check.
 */
export function hasOnly(map: ValueMap, keys: readonly string[]): boolean {
  return Object.keys(map).every((key) => keys.includes(key));
}

export function sameValue(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a === b) return true;
  // Must come before the map case: `isMap` rejects timestamps, so two equal ones held as separate
  // objects would end as different.
  if (isTimestamp(a) || isTimestamp(b))
    return (
      isTimestamp(a) && isTimestamp(b) && a.seconds === b.seconds && a.nanoseconds === b.nanoseconds
    );
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameValue(item, b[index]))
    );
  if (isMap(a) && isMap(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    // Without the `hasOwn` comparison, a key holding undefined would equal a missing one, as both
    // read as undefined.
    return [...keys].every(
      (key) => Object.hasOwn(a, key) === Object.hasOwn(b, key) && sameValue(a[key], b[key]),
    );
  }
  return false;
}

/** The keys a write added, removed or changed, as Firestore's `diff(...).affectedKeys()`. */
export function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  // The union of both sides catches removals as well as additions: from {a: 1, b: 2} to {a: 1, c:
  // 3} the result is b and c.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (key) =>
      Object.hasOwn(before, key) !== Object.hasOwn(after, key) ||
      !sameValue(before[key], after[key]),
  );
}
