import { defaultCloud } from '../../cloud/default-cloud';
import { Categoria } from '../../../core/records/categoria';
import { guardarDocumento } from './guardar-documento';
import { enOrdenDeTienda, ORDEN } from '../../services/orden-de-categorias';
import { COLECCION } from '../../../core/store/collections';

/** A category with the id of its document, as the console edits it. */
export interface CategoriaDeTienda {
  readonly id: string;
  readonly categoria: Categoria;
}

/** The console's writes of the categories; each one commits whole or not at all. */
export class CategoriasTiendaService {
  async getCategorias(): Promise<CategoriaDeTienda[]> {
    const { documents } = defaultCloud();
    const documentos = await documents.getDocs(documents.collection(COLECCION.categorias));
    return enOrdenDeTienda(documentos).map(({ id, data }) => ({
      id,
      categoria: Categoria.fromJson(data),
    }));
  }

  /** A new category at `orden`, the end of the strip when it is the number of categories. */
  agregar(nombre: string, orden: number): Promise<string> {
    return guardarDocumento(COLECCION.categorias, '', { nombre, [ORDEN]: orden });
  }

  /**
   * Products name their category by its text, so the category and every product under the old
   * name change in one commit; a product moved meanwhile is left where it went.
   */
  async renombrar(id: string, anterior: string, nuevo: string): Promise<void> {
    const { documents } = defaultCloud();
    const productos = await documents.getDocs(documents.collection(COLECCION.productos));
    const bajoElNombre = productos
      .filter(({ data }) => data.categoria === anterior)
      .map(({ id: productoId }) =>
        documents.docIn(documents.collection(COLECCION.productos), productoId),
      );
    const ref = documents.docIn(documents.collection(COLECCION.categorias), id);
    await documents.runTransaction(async (transaction) => {
      const actual = await transaction.get(ref);
      if (actual.data?.nombre !== anterior)
        throw new Error(`${ref.path} is no longer named ${anterior}`);
      const leidos = await Promise.all(bajoElNombre.map((producto) => transaction.get(producto)));
      transaction.update(ref, { nombre: nuevo });
      for (const producto of leidos)
        if (producto.data?.categoria === anterior)
          transaction.update(
            documents.docIn(documents.collection(COLECCION.productos), producto.id),
            {
              categoria: nuevo,
            },
          );
    });
  }

  /** Every category takes its place in `ids`, in one commit. */
  async ordenar(ids: readonly string[]): Promise<void> {
    const { documents } = defaultCloud();
    const coleccion = documents.collection(COLECCION.categorias);
    await documents.runTransaction(async (transaction) => {
      ids.forEach((id, orden) =>
        transaction.update(documents.docIn(coleccion, id), { [ORDEN]: orden }),
      );
    });
  }
}
