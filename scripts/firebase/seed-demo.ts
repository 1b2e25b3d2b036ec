import type { Firestore } from 'firebase-admin/firestore';
import { demoDocuments } from '../../core/seed/demo-data';

const COUNTER = 'secuencias/pedidos';

export type SeedOutcome = { readonly seeded: number } | { readonly refused: string };

/**
 * Writes the demo menu, branches, settings and a zeroed order counter in one transaction. An
 * existing counter means orders were numbered already, so nothing is written unless `force`.
 */
export async function seed(firestore: Firestore, force: boolean): Promise<SeedOutcome> {
  return firestore.runTransaction(async (transaction) => {
    const counter = await transaction.get(firestore.doc(COUNTER));
    if (counter.exists && !force)
      return {
        refused: `${COUNTER} already exists (count ${JSON.stringify(counter.get('count'))}); nothing was written. Pass --force to reset the numbering.`,
      };
    for (const { path, data } of demoDocuments) transaction.set(firestore.doc(path), data);
    return { seeded: demoDocuments.length };
  });
}
