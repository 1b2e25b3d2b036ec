import type {
  DocumentData,
  DocumentValue,
  FieldEquals,
  FieldOrder,
  FieldRange,
  LiveQuery,
  QueryDocument,
} from './port';
import { isTimestamp } from './timestamp';

/** The value of a top-level field named literally, or undefined when the document lacks it. */
export function fieldValue(data: DocumentData, field: string): DocumentValue | undefined {
  return Object.hasOwn(data, field) ? data[field] : undefined;
}

/** Type order of the production store: null, booleans, numbers, timestamps, texts, lists, maps. */
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Texts compare by code point (the store's UTF-8 byte order), not by UTF-16 unit. */
function compareTexts(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rankDifference = typeRank(a) - typeRank(b);
  if (rankDifference !== 0) return rankDifference;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareTexts(a, b as string);
  if (isTimestamp(a) && isTimestamp(b)) {
    return compareNumbers(a.seconds, b.seconds) || compareNumbers(a.nanoseconds, b.nanoseconds);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const difference = compareValues(a[i], b[i]);
      if (difference !== 0) return difference;
    }
    return a.length - b.length;
  }
  const left = Object.entries(a as DocumentData).sort(([x], [y]) => compareTexts(x, y));
  const right = Object.entries(b as DocumentData).sort(([x], [y]) => compareTexts(x, y));
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference =
      compareTexts(left[i][0], right[i][0]) || compareValues(left[i][1], right[i][1]);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

export function matchesEquality(data: DocumentData, filter: FieldEquals): boolean {
  return fieldValue(data, filter.field) === filter.value;
}

export function matchesRange(data: DocumentData, { field, op, value }: FieldRange): boolean {
  const stored = fieldValue(data, field);
  if (stored === undefined || typeRank(stored) !== typeRank(value)) return false;
  const difference = compareValues(stored, value);
  if (op === '<') return difference < 0;
  if (op === '<=') return difference <= 0;
  if (op === '>') return difference > 0;
  return difference >= 0;
}

/** Whether the document passes the query's equality and bounds. */
export function matchesQuery(data: DocumentData, { where, range = [] }: LiveQuery): boolean {
  return (
    (where === undefined || matchesEquality(data, where)) &&
    range.every((bound) => matchesRange(data, bound))
  );
}

/** The query's result among `documents`: those that match, in its order, within its limit. */
export function runQuery<T extends QueryDocument>(documents: T[], query: LiveQuery): T[] {
  const result = pedidoDocuments(
    documents.filter((document) => matchesQuery(document.data, query)),
    query.orderBy,
  );
  return query.limit === undefined ? result : result.slice(0, query.limit);
}

/** The store's order when a query names none. */
export function pedidoById(documents: QueryDocument[]): QueryDocument[] {
  return documents.sort((a, b) => compareTexts(a.id, b.id));
}

/** The order of `order`, ties by document id in the same direction; both must hold the field. */
export function compareInOrder(order: FieldOrder): (a: QueryDocument, b: QueryDocument) => number {
  const sign = order.direction === 'desc' ? -1 : 1;
  return (a, b) =>
    sign *
    (compareValues(fieldValue(a.data, order.field)!, fieldValue(b.data, order.field)!) ||
      compareTexts(a.id, b.id));
}

/**
 * Sorts as the production store does: documents without the field are left out, and ties fall back
 * to the document id in the same direction.
 */
export function pedidoDocuments<T extends QueryDocument>(documents: T[], order: FieldOrder): T[] {
  return documents
    .filter((document) => fieldValue(document.data, order.field) !== undefined)
    .sort(compareInOrder(order));
}
