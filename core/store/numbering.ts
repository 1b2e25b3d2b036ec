import type { CloudDocuments, DocumentData, DocumentRef, WriteData } from './port';
import { increment, serverTimestamp } from './sentinels';

/** The counter's last number; a counter without a whole "count" would restart the numbering. */
export function lastNumber(counterPath: string, counter: DocumentData | undefined): number {
  const count = counter?.count;
  if (typeof count !== 'number' || !Number.isSafeInteger(count))
    throw new TypeError(`${counterPath} has no whole "count"`);
  return count;
}

/** The counter's change: one up, naming the document that takes the number. */
export const counterAdvance = (numbered: string): WriteData => ({
  count: increment(1),
  ultimoPedido: numbered,
});

/** What the numbered document takes besides its data: the number and the commit's time. */
export const numberedFields = (number: number): WriteData => ({
  numero: number,
  inicio: serverTimestamp(),
});

/** `createNumbered` through a store's own transaction, read, set and updates as the rules expect. */
export function createNumberedInTransaction(
  documents: CloudDocuments,
  ref: DocumentRef,
  data: WriteData,
  counter: DocumentRef,
): Promise<void> {
  return documents.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(counter);
    // A missing counter fails the update below, so nothing is written either.
    const count = snapshot.exists ? lastNumber(counter.path, snapshot.data) : 0;
    transaction.set(ref, data);
    // The rules check that the number goes to the document named here, created alongside, and
    // refuse it once that document exists, so a repeated send cannot take a second number.
    transaction.update(counter, counterAdvance(ref.id));
    transaction.update(ref, numberedFields(count + 1));
  });
}
