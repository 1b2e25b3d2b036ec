import { doc, getDoc, type DocumentSnapshot, type Firestore } from 'firebase/firestore';
import { logIgnoredFailure } from '../../../core/debug-log';

/**
 * Attempts of one transaction. Twenty customers ordering at once queue on the one counter
 * document, and each round lets one through.
 */
export const TRANSACTION_ATTEMPTS = 30;

// What the SDK itself retries a transaction on. Its own retries wait up to a minute between
// attempts, far too long for a customer pressing "Enviar Pedido", so the adapter retries instead.
const CONTENTION_CODES = new Set(['aborted', 'failed-precondition', 'already-exists']);

/** What a transaction saw of a document, to tell later whether it has changed since. */
export function fingerprint(snapshot: DocumentSnapshot): string {
  return JSON.stringify(snapshot.exists() ? snapshot.data() : null);
}

/**
 * Whether a failed transaction lost a race rather than broke a rule. The rules judge a commit
 * against the documents as they are when it arrives, so a transaction that read the counter
 * before another customer's order took the number is refused as a stale one. A refusal counts as
 * a lost race only when a document the transaction read has changed since; otherwise the rules
 * meant it.
 */
export async function lostRace(
  firestore: Firestore,
  error: unknown,
  seen: ReadonlyMap<string, string>,
): Promise<boolean> {
  // By its code: the SDK's error class may come from another copy of the module.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return false;
  if (CONTENTION_CODES.has(code)) return true;
  if (code !== 'permission-denied') return false;
  for (const [path, before] of seen) {
    const now = await getDoc(doc(firestore, path)).catch((error: unknown) => {
      logIgnoredFailure(`Reading ${path} again after a refused transaction`, error);
      return null;
    });
    if (now !== null && fingerprint(now) !== before) return true;
  }
  return false;
}

/** A random wait that grows with the attempt, so the queued transactions spread out. */
export function pause(attempt: number): Promise<void> {
  const ms = Math.random() * Math.min(1000, 40 * attempt);
  return new Promise((resolve) => setTimeout(resolve, ms));
}
