import type { DocumentSnapshot, Firestore, Transaction } from 'firebase-admin/firestore';
import { PRODUCTOS } from './firestore-server-total';

/** The most values Firestore takes in one `in` filter. */
const IN_LIMIT = 30;

/** The product codes an order's lines name, once each; a line without a text code names none. */
export function lineCodes(order: Record<string, unknown>): string[] {
  const items = Array.isArray(order.items) ? (order.items as unknown[]) : [];
  const codes = items.flatMap((item) => {
    const producto = (item as { producto?: unknown } | null)?.producto;
    const codigo = (producto as { codigo?: unknown } | null)?.codigo;
    return typeof codigo === 'string' ? [codigo] : [];
  });
  return [...new Set(codes)];
}

/**
 * The menu's products whose code one of the order's lines names: what pricing the order needs,
 * read instead of the whole menu. Every product of such a code comes, so a code two products
 * share is still told apart as shared.
 */
export async function firestoreLineProducts(
  db: Firestore,
  order: Record<string, unknown>,
  transaction: Pick<Transaction, 'get'> | null = null,
): Promise<DocumentSnapshot[]> {
  const codes = lineCodes(order);
  const chunks = Array.from({ length: Math.ceil(codes.length / IN_LIMIT) }, (_, i) =>
    codes.slice(i * IN_LIMIT, (i + 1) * IN_LIMIT),
  );
  const snapshots = await Promise.all(
    chunks.map((chunk) => {
      const query = db.collection(PRODUCTOS).where('codigo', 'in', chunk);
      return transaction ? transaction.get(query) : query.get();
    }),
  );
  return snapshots.flatMap((snapshot) => snapshot.docs);
}
