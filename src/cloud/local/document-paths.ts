/*
 * Turns slash-separated paths into collection and document references, and rejects malformed ones
 * before they reach the store. Names and ids alternate along a path, so the number of segments
 * tells the two kinds apart.
 */
import type { CollectionRef, DocumentRef } from '../../../core/store/port';

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  // Splitting also exposes a leading, trailing or doubled slash, as in `pedidos//a`.
  if (path === '' || segments.some((segment) => segment === '')) {
    throw new Error(`Invalid path "${path}": empty segment`);
  }
  return segments;
}

export function collectionRef(path: string): CollectionRef {
  if (segmentsOf(path).length % 2 !== 1) {
    throw new Error(`Invalid collection path "${path}": it must have an odd number of segments`);
  }
  return { path };
}

export function documentRef(path: string): DocumentRef {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new Error(`Invalid document path "${path}": it must have an even number of segments`);
  }
  return { path, id: segments[segments.length - 1] };
}

export function documentIn(collection: CollectionRef, id: string): DocumentRef {
  // The parity check alone would miss some ids: `a/b/c` under `pedidos` makes four segments, a
  // valid document path in a nested collection.
  if (id === '' || id.includes('/')) throw new Error(`Invalid document id "${id}"`);
  return documentRef(`${collection.path}/${id}`);
}

/** The collection part of a document path. */
export function parentPath(ref: DocumentRef): string {
  // For `pedidos/mio`, 11 - 3 - 1 leaves the first 7 characters, `pedidos`.
  return ref.path.slice(0, ref.path.length - ref.id.length - 1);
}
