/**
 * Firestore's codes for a request the store turned away as a whole, so nothing of it was written.
 * Every adapter reports a store's refusal under one of these codes. Any other failure (a timeout,
 * a lost connection, an answer that never came) may have happened after the commit.
 */
const REFUSALS: ReadonlySet<string> = new Set([
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'failed-precondition',
  'not-found',
  'already-exists',
  'aborted',
  'out-of-range',
  'resource-exhausted',
  'unimplemented',
]);

/** The store's code of a failure ("permission-denied", "unavailable"), or null without one. */
export function storeErrorCode(error: unknown): string | null {
  // By its code: the SDK's error class may come from another copy of the module.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** True when the store refused the request: it wrote nothing of it. */
export function isRefusal(error: unknown): boolean {
  const code = storeErrorCode(error);
  return code !== null && REFUSALS.has(code);
}
