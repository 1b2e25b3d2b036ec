import type { DocumentData, DocumentValue, FieldOrder, LiveQuery } from '../../core/store/port';
import { compareValues, fieldValue } from '../../core/store/query-order';
import { isTimestamp } from '../../core/store/timestamp';

export type FilterOperator = '==' | '<' | '<=' | '>' | '>=';

export interface FieldFilter {
  readonly field: string;
  readonly op: FilterOperator;
  readonly value: DocumentValue;
}

/** A live query as the channels match changed documents against it. */
export interface WatchedQuery {
  readonly filters: readonly FieldFilter[];
  readonly orderBy: FieldOrder;
  /** At most this many documents, the first by `orderBy`; null: all of them. */
  readonly limit: number | null;
}

export function watchedQueryOf(query: LiveQuery): WatchedQuery {
  return {
    filters: [
      ...(query.where === undefined ? [] : [{ ...query.where, op: '==' as const }]),
      ...(query.range ?? []),
    ],
    orderBy: query.orderBy,
    limit: query.limit ?? null,
  };
}

/** A range compares texts with texts, numbers with numbers and so on, as Firestore does. */
function kindOf(value: DocumentValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isTimestamp(value)) return 'timestamp';
  return typeof value;
}

function passes(data: DocumentData, { field, op, value }: FieldFilter): boolean {
  const held = fieldValue(data, field);
  if (held === undefined || kindOf(held) !== kindOf(value)) return false;
  const difference = compareValues(held, value);
  if (op === '==') return difference === 0;
  if (op === '<') return difference < 0;
  if (op === '<=') return difference <= 0;
  if (op === '>') return difference > 0;
  return difference >= 0;
}

/** Whether the document belongs to the query's result, limit aside: it must hold the order field. */
export function matchesWatched(data: DocumentData, query: WatchedQuery): boolean {
  return (
    fieldValue(data, query.orderBy.field) !== undefined &&
    query.filters.every((filter) => passes(data, filter))
  );
}
