import type { FieldEquals, FieldRange, LiveQuery } from '../../core/store/port';
import { isTimestamp } from '../../core/store/timestamp';
import type { StoreDatabase } from './store-database';

/** A field name that may stand in a JSON path as it is. */
export const PLAIN_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A stored field's value; written as in the indexes, so SQLite finds them there. */
const valueOf = (field: string) => `json_extract(data, '$.${field}')`;
/** A stored timestamp's seconds, which order it to the second. */
const secondsOf = (field: string) => `json_extract(data, '$.${field}."$timestamp".seconds')`;
const NUMBER_TYPES = `('integer', 'real')`;

/**
 * The fields the app's queries bound: the board's orders of today and those still in the
 * kitchen; and the rules' one count, a customer's orders waiting for their payment. The
 * customer's history has its own index (customer, number) in the database's schema.
 */
const INDEXES = [
  `CREATE INDEX IF NOT EXISTS documents_by_inicio ON documents (collection, ${secondsOf('inicio')})`,
  `CREATE INDEX IF NOT EXISTS documents_by_pedido_estado ON documents
     (collection, ${valueOf('pedidoEstado')})`,
  `CREATE INDEX IF NOT EXISTS documents_by_usuario_estado ON documents
     (collection, ${valueOf('usuario')}, ${valueOf('pedidoEstado')})`,
];

export function createQueryIndexes(db: StoreDatabase): void {
  for (const index of INDEXES) db.exec(index);
}

export interface CandidateSql {
  readonly sql: string;
  readonly values: readonly (string | number)[];
}

/**
 * How many documents hold every one of `equals`. A plain name stands in the path as the indexes
 * write it, so SQLite counts in the index; another is bound as a quoted path and read per row.
 * Texts and numbers are stored as JSON does, so SQLite compares them as the store does.
 */
export function countSql(collection: string, equals: readonly FieldEquals[]): CandidateSql {
  const values: (string | number)[] = [collection];
  const conditions = equals.map(({ field, value }) => {
    const stored = typeof value === 'boolean' ? Number(value) : value;
    if (PLAIN_FIELD.test(field)) {
      values.push(stored);
      return ` AND ${valueOf(field)} = ?`;
    }
    values.push(`$."${field.replace(/["\\]/g, '')}"`, stored);
    return ' AND json_extract(data, ?) = ?';
  });
  return {
    sql: `SELECT COUNT(*) AS count FROM documents WHERE collection = ?${conditions.join('')}`,
    values,
  };
}

/**
 * A bound SQLite can apply without leaving out a row that matches it: numbers and texts compare
 * there as in the store, and a timestamp is narrowed to its second.
 */
function boundSql({ field, op, value }: FieldRange): CandidateSql {
  if (isTimestamp(value)) {
    const loose = op === '<' || op === '<=' ? '<=' : '>=';
    return { sql: `${secondsOf(field)} ${loose} ?`, values: [value.seconds] };
  }
  return { sql: `${valueOf(field)} ${op} ?`, values: [value] };
}

/**
 * SELECTs whose rows together hold every document of the query's result (and maybe some more,
 * that the store's own comparisons then leave out). Names that are not plain are left to those
 * comparisons. A limit reaches SQLite only where it cuts exactly: the numbers of the ordering
 * field come by index up to the limit, and the few rows holding another type there come whole.
 */
export function candidateSql(collection: string, query: LiveQuery): CandidateSql[] {
  const conditions = ['collection = ?'];
  const values: (string | number)[] = [collection];
  const { where, range = [], orderBy, limit } = query;
  // SQLite reads true as 1, so a boolean is left to the store's comparison.
  const exactWhere = where !== undefined && typeof where.value !== 'boolean';
  if (where !== undefined && exactWhere && PLAIN_FIELD.test(where.field)) {
    conditions.push(`${valueOf(where.field)} = ?`);
    values.push(where.value as string | number);
  }
  for (const bound of range) {
    if (!PLAIN_FIELD.test(bound.field)) continue;
    const { sql, values: boundValues } = boundSql(bound);
    conditions.push(sql);
    values.push(...boundValues);
  }
  const field = orderBy.field;
  const plain = PLAIN_FIELD.test(field);
  const direction = orderBy.direction === 'desc' ? 'DESC' : 'ASC';
  // Without statistics SQLite takes the primary key over an expression index unless the order
  // is the index's own.
  const byTimestamp = range.some(({ value }) => isTimestamp(value));
  const order = plain ? ` ORDER BY ${(byTimestamp ? secondsOf : valueOf)(field)} ${direction}` : '';
  const select = (extra: string) => `SELECT id, data, version FROM documents
     WHERE ${[...conditions, ...(extra ? [extra] : [])].join(' AND ')}${order}`;
  // SQLite's equality is the store's only for texts, and then only where it holds a text.
  const exactCut =
    limit !== undefined &&
    range.length === 0 &&
    plain &&
    (where === undefined || (typeof where.value === 'string' && PLAIN_FIELD.test(where.field)));
  if (!exactCut) return [{ sql: select(''), values }];
  if (where !== undefined) conditions.push(`json_type(data, '$.${where.field}') = 'text'`);
  return [
    {
      sql: `${select(`json_type(data, '$.${field}') IN ${NUMBER_TYPES}`)}, id ${direction} LIMIT ?`,
      values: [...values, limit],
    },
    { sql: select(`json_type(data, '$.${field}') NOT IN ${NUMBER_TYPES}`), values },
  ];
}
