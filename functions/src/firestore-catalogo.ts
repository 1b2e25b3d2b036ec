import type { Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import type { QueryDocument } from '../../core/store/port';
import { documentFromWire, toWire } from '../../core/wire/wire-value';
import { COLECCION } from '../../core/store/collections';

/**
 * A document as the page hands it to the app: through the page's wire format and back, so the
 * drawing shows exactly what the app's first build will read from the page. A value the format
 * has no kind for (a reference, a geopoint, bytes) fails the whole read, naming the document.
 */
function documentoDeLaPagina(snapshot: QueryDocumentSnapshot): QueryDocument {
  try {
    return { id: snapshot.id, data: documentFromWire(toWire(snapshot.data())) };
  } catch (error) {
    const motivo = error instanceof Error ? error.message : String(error);
    throw new TypeError(`${snapshot.ref.path}: ${motivo}`, { cause: error });
  }
}

/** The menu as the app's readers ask Firestore for it: categories by id, products by category. */
export async function firestoreCatalogo(db: Firestore): Promise<CatalogoEnPagina> {
  const [categorias, productos] = await Promise.all([
    db.collection(COLECCION.categorias).get(),
    db.collection(COLECCION.productos).orderBy('categoria', 'asc').get(),
  ]);
  return {
    categorias: categorias.docs.map(documentoDeLaPagina),
    productos: productos.docs.map(documentoDeLaPagina),
  };
}
