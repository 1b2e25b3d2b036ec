import type { FieldOrder, QueryDocument } from '../../../core/store/port';
import { compareInOrder, fieldValue, pedidoDocuments } from '../../../core/store/query-order';
import { documentFromWire } from '../../../core/wire/wire-value';
import type { WireDelta, WireDocument } from '../../../core/wire/store-answers';

/**
 * A live query's result as this page holds it, in the query's order, with the server's digest
 * of it. Each document is decoded once, when it comes; a change costs a search, not a sort or a
 * pass over the result.
 */
export class HeldResult {
  private readonly compare: (a: QueryDocument, b: QueryDocument) => number;
  private readonly byId: Map<string, QueryDocument>;

  private constructor(
    private readonly order: FieldOrder,
    private readonly documents: QueryDocument[],
    public digest: string,
  ) {
    this.compare = compareInOrder(order);
    this.byId = new Map(documents.map((document) => [document.id, document]));
  }

  /** Throws for a document the codec cannot read. */
  static of(order: FieldOrder, digest: string, documents: readonly WireDocument[]): HeldResult {
    return new HeldResult(order, pedidoDocuments(documents.map(decode), order), digest);
  }

  /** A copy that changes apart from this one. */
  copy(): HeldResult {
    return new HeldResult(this.order, [...this.documents], this.digest);
  }

  /** Applies the server's changes; throws, changing nothing, for a document it cannot read. */
  apply(delta: WireDelta): void {
    // As the server's own result does, a document without the order's field is left out.
    const decoded = [...delta.added, ...delta.changed].map(decode);
    for (const id of [...delta.removed, ...decoded.map((document) => document.id)]) {
      const held = this.byId.get(id);
      if (held === undefined) continue;
      this.documents.splice(this.position(held), 1);
      this.byId.delete(id);
    }
    for (const document of decoded) {
      if (fieldValue(document.data, this.order.field) === undefined) continue;
      this.documents.splice(this.position(document), 0, document);
      this.byId.set(document.id, document);
    }
    this.digest = delta.digest;
  }

  /**
   * The documents, in a list of the caller's own. The documents themselves are shared by every
   * delivery: a watcher reads them and does not change them.
   */
  list(): QueryDocument[] {
    return [...this.documents];
  }

  /** Where `document` is or would be: ties are broken by id, so each has one place. */
  private position(document: QueryDocument): number {
    let low = 0;
    let high = this.documents.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(this.documents[middle], document) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

function decode({ id, data }: WireDocument): QueryDocument {
  return { id, data: documentFromWire(data) };
}
