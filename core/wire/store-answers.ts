import * as v from 'valibot';

/**
 * The server store's answers, as the server writes them and the app checks them before it reads
 * them: a proxy's page or another server's JSON is an error, not a document.
 */
const Version = v.pipe(v.number(), v.safeInteger(), v.minValue(1));

export const SnapshotAnswer = v.object({
  exists: v.boolean(),
  data: v.optional(v.unknown()),
  version: v.nullable(Version),
});
export type WireSnapshot = v.InferOutput<typeof SnapshotAnswer>;

export const DocumentsAnswer = v.object({
  documents: v.array(v.object({ id: v.string(), data: v.unknown() })),
});

export const TokenAnswer = v.object({ token: v.string() });

export const StoreStatusAnswer = v.object({ sinEspacio: v.boolean() });

const WireDocument = v.object({ id: v.string(), data: v.unknown(), version: Version });
export type WireDocument = v.InferOutput<typeof WireDocument>;

/** The live channel's events, each its JSON `data` line. */
export const ChannelOpened = v.object({
  id: v.string(),
  heartbeatMs: v.optional(v.pipe(v.number(), v.minValue(1))),
});
export type ChannelOpening = v.InferOutput<typeof ChannelOpened>;

export const ResultEvent = v.object({
  subscription: v.string(),
  digest: v.string(),
  documents: v.array(WireDocument),
});
export type WireResult = v.InferOutput<typeof ResultEvent>;

export const ChangesEvent = v.object({
  subscription: v.string(),
  digest: v.string(),
  added: v.array(WireDocument),
  changed: v.array(WireDocument),
  removed: v.array(v.string()),
});
/** What the server sends after a change: the documents that came or changed, the ids that left. */
export type WireDelta = Omit<v.InferOutput<typeof ChangesEvent>, 'subscription'>;

export const UnchangedEvent = v.object({ subscription: v.string() });

/** `answer` as `schema` reads it; a store that answers in another shape is an error. */
export function readAnswer<T extends v.GenericSchema>(
  schema: T,
  answer: unknown,
): v.InferOutput<T> {
  const read = v.safeParse(schema, answer);
  if (!read.success)
    throw new Error(`The store answered in an unknown shape: ${read.issues[0].message}`);
  return read.output;
}
