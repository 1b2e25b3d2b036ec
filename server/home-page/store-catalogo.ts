import type { CatalogoEnPagina } from '../../core/wire/catalogo-en-pagina';
import { pedidoDocuments } from '../../core/store/query-order';
import type { StoreReader } from '../store/document-store';
import { COLECCION } from '../../core/store/collections';

/** The catalogue as the app's readers get it from the store's API: categories by id, products by category. */
export function storeCatalogo(store: StoreReader): CatalogoEnPagina {
  const documentos = (collection: string) =>
    store.list(collection).map(({ id, data }) => ({ id, data }));
  return {
    categorias: documentos(COLECCION.categorias),
    productos: pedidoDocuments(documentos(COLECCION.productos), {
      field: 'categoria',
      direction: 'asc',
    }),
  };
}
