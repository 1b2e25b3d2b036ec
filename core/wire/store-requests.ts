import * as v from 'valibot';
import { isName, parseDocumentPath } from './document-path';

/** Firestore's own bound on a field name. */
const FieldName = v.pipe(v.string(), v.minLength(1), v.maxLength(1500));
const Name = v.pipe(v.string(), v.check(isName, 'not a name'));
const DocumentPath = v.pipe(
  v.string(),
  v.maxLength(300),
  v.check((path) => {
    try {
      parseDocumentPath(path);
      return true;
    } catch {
      return false;
    }
  }, 'not a "collection/id" path'),
  v.transform(parseDocumentPath),
);
const Version = v.nullable(v.pipe(v.number(), v.safeInteger(), v.minValue(1)));

/** A commit carries at most this many reads and writes; an order needs three. */
const MAX_OPERATIONS = 100;

export const CommitRequest = v.strictObject({
  reads: v.pipe(
    v.array(v.strictObject({ path: DocumentPath, version: Version })),
    v.maxLength(MAX_OPERATIONS),
  ),
  writes: v.pipe(
    v.array(
      v.variant('kind', [
        v.strictObject({
          kind: v.picklist(['set', 'update']),
          path: DocumentPath,
          // The values are read by the document codec, which knows their kinds.
          data: v.record(FieldName, v.unknown()),
        }),
        v.strictObject({ kind: v.literal('delete'), path: DocumentPath }),
      ]),
    ),
    v.maxLength(MAX_OPERATIONS),
  ),
});

/** An order sent for the server to number: its path, the counter's, and its fields. */
export const NumberedRequest = v.strictObject({
  path: DocumentPath,
  counter: DocumentPath,
  data: v.record(FieldName, v.unknown()),
});

export const FieldOrder = v.strictObject({
  field: FieldName,
  direction: v.picklist(['asc', 'desc']),
});

/** A bound's value in its wire form; the document codec checks a timestamp's parts. */
const BoundValue = v.union([
  v.string(),
  v.pipe(v.number(), v.finite()),
  v.strictObject({ $timestamp: v.strictObject({ seconds: v.number(), nanoseconds: v.number() }) }),
]);

/** A page or a board asks for a few hundred at most; more is a whole collection again. */
export const MAX_LIMIT = 1000;

export const SubscribeRequest = v.pipe(
  v.strictObject({
    id: Name,
    collection: Name,
    where: v.optional(
      v.strictObject({
        field: FieldName,
        value: v.union([v.string(), v.pipe(v.number(), v.finite()), v.boolean()]),
      }),
    ),
    // A lower and an upper bound.
    range: v.optional(
      v.pipe(
        v.array(
          v.strictObject({
            field: FieldName,
            op: v.picklist(['<', '<=', '>', '>=']),
            value: BoundValue,
          }),
        ),
        v.maxLength(2),
      ),
    ),
    orderBy: FieldOrder,
    limit: v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(1), v.maxValue(MAX_LIMIT))),
    /** The digest of the result the page still holds from an earlier watch of the query. */
    known: v.optional(v.pipe(v.string(), v.maxLength(64))),
  }),
  v.check(
    ({ range, orderBy }) => (range ?? []).every(({ field }) => field === orderBy.field),
    'a query bounds only the field it is ordered by',
  ),
);

export const SignInRequest = v.strictObject({
  email: v.pipe(v.string(), v.maxLength(320)),
  password: v.pipe(v.string(), v.maxLength(256)),
});

/** The first problem of a refused request, for its 400 answer. */
export function problemOf(issues: readonly v.BaseIssue<unknown>[]): string {
  const [issue] = issues;
  const path = issue.path?.map((item) => String(item.key)).join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}
